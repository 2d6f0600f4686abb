/**
 * Catalogue selectors: which styles this build may show, which are released, which are new, the next
 * one to be released, a style's title, and the picture to show as its thumbnail.
 */
import { getBuildNumber } from '../../platform/deviceInfo.ts';
import { isAndroid } from '../../platform/os.ts';
import { builtInStylesDataList } from '../builtInStyles.ts';
import type { AssetSource, ExtendedStyleData, StoreState, StyleData } from '../types.ts';
import { createOneEntrySelector } from './oneEntrySelector.ts';

/** A style counts as new for seven days after its release. */
export const NEW_STYLE_PERIOD_MS = 604800000;

/** The build number as a whole number; a text that is not a number counts as missing (null). */
export function parseBuildNumber(text: string | null | undefined): number | null {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? null : n;
}

const appBuildNumber = parseBuildNumber(getBuildNumber());
const onAndroid = isAndroid();

/** Kept when the entry needs no build, this build's number is unknown, or the requirement is met. */
export function isStyleAllowedForBuild(entry: StyleData, buildNumber: number | null, android: boolean): boolean {
  const required = android ? entry.requiresAndroidVersionCode : entry.requiresIOSVersionCode;
  return !required || !buildNumber || required <= buildNumber;
}

export function isStyleReleased(entry: StyleData, now: number): boolean {
  return typeof entry.releaseDateMs === 'number' && entry.releaseDateMs <= now;
}

export const stylesDataListSelector = (state: StoreState): StyleData[] => state.styles.dataList;

export const buildVersionFilteredStylesDataListSelector = createOneEntrySelector(
  [stylesDataListSelector],
  (list): StyleData[] => list.filter((entry) => isStyleAllowedForBuild(entry, appBuildNumber, onAndroid)),
);

// The clock is read at every call, yet the result keeps its identity until the set of released
// styles grows, so the memoised selectors built on it recompute only then.
let rememberedBuildList: StyleData[] | null = null;
let rememberedReleased: StyleData[] | null = null;

export function filteredStylesDataListSelector(state: StoreState): StyleData[] {
  const buildList = buildVersionFilteredStylesDataListSelector(state);
  if (buildList !== rememberedBuildList) {
    rememberedReleased = null;
    rememberedBuildList = buildList;
  }
  const now = Date.now();
  const released = buildList.filter((entry) => isStyleReleased(entry, now));
  if (rememberedReleased === null || rememberedReleased.length !== released.length) rememberedReleased = released;
  return rememberedReleased;
}

/** Remembers one result per input object, compared by identity (not by the state it came from). */
function rememberLast<A extends object, R>(compute: (input: A) => R): (input: A) => R {
  let lastInput: A | null = null;
  let lastResult: R;
  return (input) => {
    if (input !== lastInput) {
      lastResult = compute(input);
      lastInput = input;
    }
    return lastResult;
  };
}

const extendList = rememberLast((list: StyleData[]): ExtendedStyleData[] => {
  const now = Date.now();
  return list.map((entry) => ({ ...entry, isNew: now - entry.releaseDateMs < NEW_STYLE_PERIOD_MS }));
});

/** The filtered list with `isNew`, recomputed only when the filtered list object changes. */
export function extendedStylesDataListSelector(state: StoreState): ExtendedStyleData[] {
  return extendList(filteredStylesDataListSelector(state));
}

/** The title of the first entry of the whole catalogue with this id (hidden styles included), or null. */
export const getStyleTitleFromStyleId = createOneEntrySelector(
  [stylesDataListSelector, (_state: StoreState, styleId: string | null | undefined) => styleId],
  (list, styleId): string | null => list.find((entry) => entry.id === styleId)?.title ?? null,
);

/** The catalogue title of the chosen style, or null (none chosen, or not in the catalogue). */
export function selectedStyleTitleSelector(state: StoreState): string | null {
  return getStyleTitleFromStyleId(state, state.transformations.selectedStyleId);
}

export function unreleasedStylesSelector(state: StoreState): StyleData[] {
  const now = Date.now();
  return stylesDataListSelector(state).filter((entry) => !isStyleReleased(entry, now));
}

/** The next style to be released (the first in catalogue order on a tie), or null. */
export function closestUnreleasedStyleDataSelector(state: StoreState): StyleData | null {
  const releaseTime = (entry: StyleData) =>
    typeof entry.releaseDateMs === 'number' ? entry.releaseDateMs : Number.POSITIVE_INFINITY;
  let closest: StyleData | null = null;
  for (const entry of unreleasedStylesSelector(state)) {
    if (closest === null || releaseTime(entry) < releaseTime(closest)) closest = entry;
  }
  return closest;
}

// ---------------------------------------------------------------- thumbnails

const builtInById = new Map<string, StyleData>();
for (const entry of builtInStylesDataList) if (!builtInById.has(entry.id)) builtInById.set(entry.id, entry);

/** The built-in picture of the built-in entry with this id, only when its thumbnail address is the same. */
export function getThumbnailAssetSource(styleData: StyleData): AssetSource | null {
  const builtIn = builtInById.get(styleData.id);
  if (!builtIn || builtIn.thumbnailUrl !== styleData.thumbnailUrl) return null;
  return builtIn.thumbnailAssetSource ?? null;
}

/** The picture to show for a style: built-in, else the downloaded copy, else the caller's fallback. */
export function getThumbnailSource(styleData: StyleData, fallback?: AssetSource | null): AssetSource | null {
  const builtIn = getThumbnailAssetSource(styleData);
  if (builtIn !== null) return builtIn;
  if (styleData.thumbnailLocalUri) return { uri: styleData.thumbnailLocalUri };
  if (typeof fallback === 'string') return { uri: fallback };
  return fallback ?? null;
}
