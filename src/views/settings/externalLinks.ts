/**
 * The two links the app opens for rating and feedback: the store page of the app and a feedback
 * mail. Opening one never waits and never shows anything: a link that cannot be opened is dropped.
 */
import { config } from '../../config.ts';
import { logErrorDev } from '../../lib/errors.ts';
import { openURL } from '../../platform/linkOpener.ts';
import { isAndroid } from '../../platform/os.ts';

export function storePageLink(): string {
  return config.storePageUrl;
}

/** A mail to the feedback address whose subject names the platform, encoded as a URI component. */
export function feedbackMailLink(): string {
  const subject = `Molvane (${isAndroid() ? 'Android' : 'iOS'}) Feedback`;
  return `mailto:${config.feedbackEmail}?subject=${encodeURIComponent(subject)}`;
}

/** Starts opening `url`; a link the platform cannot open, or a failure, has no visible effect. */
export function startOpeningLink(url: string): void {
  try {
    openURL(url).catch((error: unknown) => logErrorDev(error, `opening ${url}`));
  } catch (error) {
    logErrorDev(error, `opening ${url}`);
  }
}
