/**
 * The style catalogue built into the app, so the style list works on the first start and offline.
 * Each entry's thumbnail ships with the app; the static thumbnail host serves the same picture at
 * the entry's `thumbnailUrl`.
 */
import { config } from '../config.ts';
import catalogue from '../assets/styles-thumbnails/catalogue.json';
import type { AssetSource, StyleData } from './types.ts';

interface CatalogueEntry {
  id: string;
  title: string;
  thumbnailFile: string;
  releaseDateMs: number;
  requiresAndroidVersionCode?: number;
  requiresIOSVersionCode?: number;
}

const THUMBNAILS_FOLDER = '../assets/styles-thumbnails/';

// Emitted as files, never inlined: 104 data addresses would swell the start-up script.
const thumbnailUrls = import.meta.glob<string>('../assets/styles-thumbnails/*.jpg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

function builtInPicture(file: string): AssetSource {
  const url = thumbnailUrls[THUMBNAILS_FOLDER + file];
  if (url === undefined) throw new Error(`Built-in thumbnail missing: ${file}`);
  return { uri: url };
}

/** The address at which the static thumbnail host serves a built-in thumbnail. */
export function builtInThumbnailUrl(file: string): string {
  return `${config.serviceBase}/styles-thumbnails/${file}`;
}

export const builtInStylesDataList: StyleData[] = (catalogue as CatalogueEntry[]).map((entry) => {
  const data: StyleData = {
    id: entry.id,
    title: entry.title,
    thumbnailUrl: builtInThumbnailUrl(entry.thumbnailFile),
    releaseDateMs: entry.releaseDateMs,
    thumbnailAssetSource: builtInPicture(entry.thumbnailFile),
  };
  if (entry.requiresAndroidVersionCode !== undefined)
    data.requiresAndroidVersionCode = entry.requiresAndroidVersionCode;
  if (entry.requiresIOSVersionCode !== undefined) data.requiresIOSVersionCode = entry.requiresIOSVersionCode;
  return data;
});

/** The picture the style list shows while a style has no thumbnail of its own. */
export const placeholderThumbnailSource: AssetSource = builtInPicture('placeholder.jpg');
