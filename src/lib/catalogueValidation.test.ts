/*
 * Feeds hand-made values to the checks of catalogues and examples and to the catalogue comparison,
 * one table row per rule. The rows are built from one valid entry, mostly by spreading it and
 * changing a single field, so a wrong result points at the rule that broke. Nothing is mocked and
 * no state is kept between rows.
 */
import { describe, expect, it } from 'vitest';
import { isSameStylesDataList, isValidStyleExamples, isValidStylesDataList } from './catalogueValidation.ts';
import type { StyleData } from '../store/types.ts';

/**
 * Holds the four required fields and no optional one. Rows copy it and leave it unchanged, since
 * the tables share it.
 */
const entry = { id: 'wave_2-b', title: 'Wave', thumbnailUrl: 'http://t/wave.jpg', releaseDateMs: 1534430523353 };

describe('isValidStylesDataList', () => {
  // Some rows fail for a subtle reason. `Object.create(entry)` reads like a full entry but owns
  // none of the fields, 1e999 parses to Infinity, which is a number yet not finite, and 65
  // characters is one more than an id may have.
  it.each([
    ['a minimal entry', true, [entry]],
    [
      'version codes and further properties',
      true,
      [{ ...entry, requiresAndroidVersionCode: 7, requiresIOSVersionCode: 0, extra: [1] }],
    ],
    ['an empty array', false, []],
    ['a JSON object', false, { 0: entry }],
    ['null', false, null],
    ['a null entry', false, [entry, null]],
    ['an array entry', false, [[entry.id]]],
    ['an entry without releaseDateMs', false, [{ id: 'a', title: 'A', thumbnailUrl: 'u' }]],
    ['inherited required properties', false, [Object.create(entry)]],
    ['an id that could leave a folder', false, [{ ...entry, id: '../a' }]],
    ['an id with a blank', false, [{ ...entry, id: 'a b' }]],
    ['an empty id', false, [{ ...entry, id: '' }]],
    ['an id of 65 characters', false, [{ ...entry, id: 'a'.repeat(65) }]],
    ['a numeric id', false, [{ ...entry, id: 7 }]],
    ['a numeric title', false, [{ ...entry, title: 7 }]],
    ['a null thumbnailUrl', false, [{ ...entry, thumbnailUrl: null }]],
    ['a releaseDateMs in text', false, [{ ...entry, releaseDateMs: '1534430523353' }]],
    [
      'a releaseDateMs that overflows',
      false,
      JSON.parse('[{"id":"a","title":"A","thumbnailUrl":"u","releaseDateMs":1e999}]'),
    ],
    ['a version code in text', false, [{ ...entry, requiresAndroidVersionCode: '7' }]],
    ['a null version code', false, [{ ...entry, requiresIOSVersionCode: null }]],
    ['a thumbnailLocalUri that is no text', false, [{ ...entry, thumbnailLocalUri: 1 }]],
    ['one bad entry among good ones', false, [entry, { ...entry, id: 'b/c' }, { ...entry, id: 'c' }]],
  ])('%s: valid %s', (_name, valid, value) => {
    expect(isValidStylesDataList(value)).toBe(valid);
  });
});

describe('isSameStylesDataList', () => {
  const a: StyleData = { ...entry, id: 'a' };
  const b: StyleData = { ...entry, id: 'b', requiresAndroidVersionCode: 3 };
  // Fields are compared strictly, so a version code of 0 on one side and none on the other counts
  // as a difference. Swapped entries fail at index 0, where id 'a' meets 'b'.
  it.each([
    ['the same entries', true, [a, b], [{ ...a }, { ...b }]],
    ['only the local thumbnail differs', true, [a], [{ ...a, thumbnailLocalUri: 'file:///x/1.jpg' }]],
    ['another order', false, [a, b], [b, a]],
    ['another length', false, [a, b], [a]],
    ['a version code on one side only', false, [a], [{ ...a, requiresIOSVersionCode: 0 }]],
    ['another title', false, [a], [{ ...a, title: 'A2' }]],
    ['another release time', false, [a], [{ ...a, releaseDateMs: a.releaseDateMs + 1 }]],
  ])('%s: same %s', (_name, same, left, right) => {
    expect(isSameStylesDataList(left, right)).toBe(same);
  });
});

describe('isValidStyleExamples', () => {
  // Unlike a catalogue, an empty list passes here. Records need `images` and `thumbnails` of their
  // own, but what these hold is not checked.
  it.each([
    ['an empty array', true, []],
    ['records with images and thumbnails', true, [{ images: [{ url: 'i' }], thumbnails: [] }]],
    ['a JSON object', false, { images: [], thumbnails: [] }],
    ['a null record', false, [null]],
    ['a record without thumbnails', false, [{ images: [] }]],
    ['inherited properties', false, [Object.create({ images: [], thumbnails: [] })]],
  ])('%s: valid %s', (_name, valid, value) => {
    expect(isValidStyleExamples(value)).toBe(valid);
  });
});
