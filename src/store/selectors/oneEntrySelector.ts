import { createSelectorCreator, lruMemoize } from 'reselect';

/**
 * A memoised selector that remembers exactly one call: while every input is identical (by
 * identity) it returns the remembered result itself. One entry keeps large results, such as a
 * base64 picture's data address, from piling up in a cache.
 */
export const createOneEntrySelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });
