/**
 * The app's picture view: react-native's Image, except that "file://" addresses (and bare paths) of
 * the app's file system are read from it and shown through an object URL, which is released soon
 * after the view shows another picture or goes away. A new "?dummy=" token in the address reads
 * the file again. Every other address passes through unchanged.
 */
import { useEffect, useState } from 'react';
import { Image as RNImage, type ImageProps, type ImageSourcePropType } from 'react-native';
import { readImageDimensions, sniffFormat } from '../native/kernels/dimensions.ts';
import { isAppStoragePath, readFileBytes } from './fs.ts';

const MIME: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/** An object URL for a picture's bytes, typed by what the bytes are (JPEG when unknown). */
export function pictureObjectUrl(bytes: Uint8Array): string {
  const type = MIME[sniffFormat(bytes) ?? 'jpeg'] ?? 'image/jpeg';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

/**
 * How long an object URL outlives the view that showed it: the browser may still be fetching it for
 * the picture's last render, and a fetch that finds its URL released fails (and says so in the console).
 */
export const OBJECT_URL_RELEASE_DELAY_MS = 5000;

/** Releases an object URL once a fetch the browser has started for it is surely done. */
export function releaseObjectUrlLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_RELEASE_DELAY_MS);
}

/**
 * The path behind a file address of ours, or null for any other address. A bare path counts only
 * under the file system's roots, so the bundle's own assets ("/assets/...") still load by URL.
 */
export function fileSystemPathOf(uri: string | undefined | null): string | null {
  if (!uri) return null;
  const isFileUri = uri.startsWith('file://');
  if (!isFileUri && uri.includes(':')) return null;
  const withoutQuery = uri.replace(/[?#].*$/, '');
  if (isFileUri) return withoutQuery.replace(/^file:\/+/, '/');
  return isAppStoragePath(withoutQuery) ? withoutQuery : null;
}

function uriOf(source: ImageSourcePropType | undefined): string | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

interface Resolved {
  uri: string;
  objectUrl: string | null;
}

function ImageView(props: ImageProps) {
  const { source, onError } = props;
  const uri = uriOf(source);
  const path = fileSystemPathOf(uri);
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    if (!path || !uri) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    readFileBytes(path).then(
      (bytes) => {
        if (!live) return;
        objectUrl = pictureObjectUrl(bytes);
        setResolved({ uri, objectUrl });
      },
      (err: unknown) => {
        if (!live) return;
        setResolved({ uri, objectUrl: null });
        onError?.({ nativeEvent: { error: err instanceof Error ? err.message : String(err) } } as Parameters<
          NonNullable<ImageProps['onError']>
        >[0]);
      },
    );
    return () => {
      live = false;
      if (objectUrl) releaseObjectUrlLater(objectUrl);
    };
    // onError is left out on purpose: a new handler must not read the file again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, path]);

  if (!path) return <RNImage {...props} />;
  const current = resolved && resolved.uri === uri && resolved.objectUrl ? resolved.objectUrl : null;
  const shown = current ? { ...(source as object), uri: current } : undefined;
  return <RNImage {...props} source={shown} />;
}

/** The bytes behind a picture address: a file of ours, or an http(s) address whose reply must be a 2xx. */
export async function readPictureBytes(uri: string): Promise<Uint8Array> {
  const path = fileSystemPathOf(uri);
  if (path) return readFileBytes(path);
  if (!/^https?:\/\//i.test(uri)) throw new Error(`Not a file or http address: ${uri.slice(0, 40)}`);
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`HTTP ${reply.status} for the picture`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * The pixel size of the picture at a file or http(s) address, as shown (orientation applied). An
 * HTTP error, or bytes that are no picture, call `failure`.
 */
export function getSize(
  uri: string,
  success: (width: number, height: number) => void,
  failure?: (error: Error) => void,
): void {
  readPictureBytes(uri)
    .then((bytes) => {
      const size = readImageDimensions(bytes);
      if (!size) throw new Error("The picture's size cannot be read");
      return size;
    })
    .then(
      ({ width, height }) => success(width, height),
      (err: unknown) => failure?.(err instanceof Error ? err : new Error(String(err))),
    );
}

/** The picture view, with the size query beside it as react-native's Image has it. */
export const Image = Object.assign(ImageView, { getSize });
