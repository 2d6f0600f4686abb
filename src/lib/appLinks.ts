/**
 * The two links the app opens for rating and feedback: its page in the store and a feedback mail.
 * Opening one never waits and never shows anything: a link that cannot be opened (no mail client, no
 * store) changes nothing the user sees.
 */
import { config } from '../config.ts';
import { openURL } from '../platform/linkOpener.ts';
import { isIOS } from '../platform/os.ts';
import { logErrorDev } from './errors.ts';

/** The app's page in the store: a setting of the build. */
export function storePageLink(): string {
  return config.storePageUrl;
}

/** A mail to the feedback address whose subject names the platform, encoded as a URI component. */
export function feedbackMailLink(): string {
  const subject = `Molvane (${isIOS() ? 'iOS' : 'Android'}) Feedback`;
  return `mailto:${config.feedbackEmail}?subject=${encodeURIComponent(subject)}`;
}

/** Starts opening `url`; a link that cannot be opened, or a failure, is only logged. */
export function openLinkIfPossible(url: string): void {
  try {
    openURL(url).catch((error: unknown) => logErrorDev(error, `Could not open ${url}`));
  } catch (error) {
    logErrorDev(error, `Could not open ${url}`);
  }
}
