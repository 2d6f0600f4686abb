import { lruMemoize } from 'reselect';
import type { StyleExample } from '../../store/types.ts';
import type { ImageViewerImage } from '../../platform/ImageViewer.tsx';
import type { Brick } from './masonryTypes.ts';

export interface ShowcaseEntries {
  bricks: Brick[];
  viewerEntries: ImageViewerImage[];
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The grid's bricks and the viewer's pictures of a list of examples, in the same order. An example
 * that cannot give both (no thumbnail with an address and a positive size, or no picture address) is
 * left out of both lists, so brick i always opens picture i.
 */
function deriveEntries(examples: readonly StyleExample[]): ShowcaseEntries {
  const bricks: Brick[] = [];
  const viewerEntries: ImageViewerImage[] = [];
  for (const example of examples) {
    const thumbnail: unknown = Array.isArray(example.thumbnails) ? example.thumbnails[0] : undefined;
    const image: unknown = Array.isArray(example.images) ? example.images[0] : undefined;
    if (!thumbnail || typeof thumbnail !== 'object' || !image || typeof image !== 'object') continue;
    const { url: thumbUrl, width, height } = thumbnail as Record<string, unknown>;
    const imageUrl = (image as Record<string, unknown>).url;
    if (typeof thumbUrl !== 'string' || typeof imageUrl !== 'string') continue;
    if (!isPositive(width) || !isPositive(height)) continue;
    bricks.push({ uri: thumbUrl, width, height });
    viewerEntries.push(example.images[0]!);
  }
  return { bricks, viewerEntries };
}

const NONE: ShowcaseEntries = { bricks: [], viewerEntries: [] };

/** One remembered result: the same examples array gives the same list objects. */
export const showcaseEntries = lruMemoize((examples: readonly StyleExample[] | undefined): ShowcaseEntries =>
  examples ? deriveEntries(examples) : NONE,
);
