/**
 * The camera-roll grid's list component (FlatList with its scroll view and virtualisation, about a
 * tenth of the start-up script) comes in a chunk of its own. The first frame of the first screen
 * shows the grid's loader, not the list, so the start-up script goes without it. The chunk is
 * requested as soon as this module is evaluated, so it travels while the rest of the start-up
 * script runs and is there by the time the gallery's first page is.
 */
import type { FlatList } from 'react-native';
import { loadOnce } from '../../lib/loadOnce.ts';
import { loadAnimation } from '../../platform/animation.ts';

export type GridListComponent = typeof FlatList;

/** Loads the list component; after a failure the next call tries again. */
export const loadGridList = loadOnce<GridListComponent>(async () => {
  // The cells' press feedback animates: the grid comes with the animation library.
  const [{ FlatList }] = await Promise.all([import('./listComponent.ts'), loadAnimation()]);
  return FlatList;
});

/** The list component once loaded, else null. */
export const gridList = loadGridList.loaded;

loadGridList().catch(() => {
  // Tried again with the grid's first page.
});
