/**
 * Links opened with the app. On the web the opening URL is the page's address, except the app's own
 * start address, which opens no link; further links arrive as same-document navigations (a new
 * hash, or a history step onto an entry with another address).
 */
import type { Subscription } from './deviceEvents.ts';

export interface UrlEvent {
  url: string;
}

function basePath(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** True for the address the app is started from without a link. */
export function isAppStartAddress(url: URL): boolean {
  const base = basePath();
  return url.hash === '' && (url.pathname === base || url.pathname === `${base}index.html`);
}

export async function getInitialURL(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  return isAppStartAddress(url) ? null : url.href;
}

export function addUrlListener(listener: (event: UrlEvent) => void): Subscription {
  if (typeof window === 'undefined') return { remove() {} };
  let lastHref = window.location.href;
  const onNavigation = () => {
    const href = window.location.href;
    if (href === lastHref) return;
    lastHref = href;
    listener({ url: href });
  };
  window.addEventListener('hashchange', onNavigation);
  window.addEventListener('popstate', onNavigation);
  return {
    remove() {
      window.removeEventListener('hashchange', onNavigation);
      window.removeEventListener('popstate', onNavigation);
    },
  };
}
