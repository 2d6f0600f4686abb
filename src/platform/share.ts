/**
 * Sharing. The share sheet is the Web Share API: a picture goes as a File where the browser can
 * share files, else it is downloaded as a JPEG; a text goes as a text share. A named app gets its
 * web share link in a new window; a picture for a named app goes through the share sheet, since no
 * app takes a picture through a link.
 */
import { base64ToBytes } from '../native/kernels/base64.ts';
import * as fs from './fs.ts';

/** The share facility's identifiers of the apps that the screens name. */
export const Social = {
  FACEBOOK: 'facebook',
  TWITTER: 'twitter',
  INSTAGRAM: 'instagram',
} as const;

export type SocialApp = (typeof Social)[keyof typeof Social];

export interface TextShareContent {
  title?: string;
  message: string;
}

export interface TextShareOptions {
  /** The title of the chooser on a phone; browsers show their own. */
  dialogTitle?: string;
}

export interface FileShareOptions {
  /** A data URL, a "file://" URI or a path of the app's file system. */
  url: string;
  /** The MIME type of the picture, such as "image/jpeg". */
  type: string;
}

export interface SingleShareOptions {
  social: SocialApp;
  /** A web address to share, or a picture (data URL or file) for an app that takes pictures. */
  url: string;
  message?: string;
  type?: string;
}

const WEB_SHARE_LINKS: Partial<Record<SocialApp, (url: string, message?: string) => string>> = {
  facebook: (url) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`,
  twitter: (url, message) =>
    `https://twitter.com/intent/tweet?url=${encodeURIComponent(url)}` +
    (message ? `&text=${encodeURIComponent(message.trim())}` : ''),
};

let fileCounter = 0;

function isPictureUrl(url: string): boolean {
  return /^data:/i.test(url) || url.startsWith('file://') || url.startsWith('/');
}

async function pictureBytes(url: string): Promise<Uint8Array> {
  if (/^data:/i.test(url)) return base64ToBytes(url.slice(url.indexOf(',') + 1));
  return fs.readFileBytes(url);
}

function fileNameFor(type: string): string {
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return `molvane_${Date.now()}_${fileCounter++}.${extension}`;
}

function isAbort(err: unknown): boolean {
  return err instanceof Error && err.name === 'AbortError';
}

function download(bytes: Uint8Array, type: string, name: string): void {
  const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * Opens the share sheet for one picture. Resolves when it was handed over, downloaded, or the user
 * closed the sheet; rejects when the picture cannot be read.
 */
export async function openShareSheet(options: FileShareOptions): Promise<void> {
  const bytes = await pictureBytes(options.url);
  const name = fileNameFor(options.type);
  const file = new File([bytes as BlobPart], name, { type: options.type });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (err) {
      if (isAbort(err)) return;
      // Typically no user gesture is left after the preparation: the download still works.
    }
  }
  download(bytes, options.type, name);
}

/** Whether the browser has a share sheet for texts (the Web Share API). */
export function canShareText(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Shares a text through the browser's share sheet; rejects where the browser has none. */
export async function shareText(content: TextShareContent, _options: TextShareOptions = {}): Promise<void> {
  if (typeof navigator.share !== 'function') throw new Error('This browser has no share sheet');
  try {
    await navigator.share({ title: content.title, text: content.message });
  } catch (err) {
    if (!isAbort(err)) throw err;
  }
}

/** Shares to one named app: a web address through the app's share link, a picture through the sheet. */
export async function shareSingle(options: SingleShareOptions): Promise<void> {
  if (isPictureUrl(options.url)) {
    await openShareSheet({ url: options.url, type: options.type ?? 'image/jpeg' });
    return;
  }
  const link = WEB_SHARE_LINKS[options.social];
  if (!link) throw new Error(`${String(options.social)} takes no links from the web`);
  const opened = window.open(link(options.url, options.message), '_blank');
  if (!opened) throw new Error('The share window was blocked');
  opened.opener = null;
}
