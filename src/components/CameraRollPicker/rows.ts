/**
 * The camera-roll picker's items and rows: custom items of the parent lead, the gallery's photos
 * follow in page order, and the list is cut into rows of a fixed number of cells.
 */
import type { ReactNode } from 'react';
import type { PhotoIdentifier } from '../../platform/gallery.ts';

/** A photo's picture as the gallery reports it; a tap on the photo reports this record. */
export type PhotoImage = PhotoIdentifier['node']['image'];

export interface CustomPickerItem {
  isCustomItem: true;
  /** The parent's element, drawn in the cell as it is. */
  component: ReactNode;
  key: string;
}

export type PhotoPickerItem = PhotoIdentifier['node'] & { isCustomItem: false };

export type PickerItem = CustomPickerItem | PhotoPickerItem;

export interface PickerRow {
  key: string;
  /** `imagesPerRow` cells; null cells fill up the last row. */
  cells: ReadonlyArray<PickerItem | null>;
}

const CUSTOM_ITEM_KEY_PREFIX = 'keyFromConstructor';

export function customPickerItems(components: readonly ReactNode[] | undefined): CustomPickerItem[] {
  return (components ?? []).map((component, i) => ({
    isCustomItem: true,
    component,
    key: `${CUSTOM_ITEM_KEY_PREFIX}${i}`,
  }));
}

export function photoPickerItem(node: PhotoIdentifier['node']): PhotoPickerItem {
  return { ...node, isCustomItem: false };
}

export function itemKey(item: PickerItem): string {
  return item.isCustomItem ? item.key : item.image.uri;
}

/** Cuts the items into rows of `imagesPerRow` (at least 1), the last one filled up with empty cells. */
export function groupIntoRows(items: readonly PickerItem[], imagesPerRow: number): PickerRow[] {
  const perRow = Math.max(1, Math.floor(imagesPerRow) || 1);
  const rows: PickerRow[] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const cells: Array<PickerItem | null> = items.slice(start, start + perRow);
    while (cells.length < perRow) cells.push(null);
    const first = cells[0];
    if (first) rows.push({ key: itemKey(first), cells });
  }
  return rows;
}

/** Whether a limit is set (not null, not 0) and the items, custom items included, have reached it. */
export function hasMaxImagesLimitBeenReached(itemCount: number, maxImages: number | null | undefined): boolean {
  return !!maxImages && itemCount >= maxImages;
}

const FALLBACK_CONTAINER_WIDTH = 360;

/** The side of a square cell, so that `imagesPerRow` cells and their margins fill the width. */
export function cellSide(containerWidth: number | null | undefined, imagesPerRow: number, imageMargin: number): number {
  const width = containerWidth || FALLBACK_CONTAINER_WIDTH;
  const perRow = Math.max(1, imagesPerRow);
  return (width - (perRow + 1) * imageMargin) / perRow;
}
