/*
 * Checks how picture records are built and how their addresses are rewritten, on plain strings
 * with no file access. The path test in the first table decides which non-base64 addresses the
 * later two tables expect to change.
 */
import { describe, expect, it } from 'vitest';
import {
  buildImage,
  formatImageForViews,
  initImage,
  isUriAFilePath,
  standarizeImageUri,
  wrapBase64AsImage,
} from './image.ts';

const file = (uri: string) => buildImage(uri, 4, 3, false);

describe('image records', () => {
  it('builds records with the arguments in uri, width, height, flag order', () => {
    expect(buildImage('/a.jpg', 4, 3, false)).toEqual({ isBase64: false, width: 4, height: 3, uri: '/a.jpg' });
    expect(wrapBase64AsImage('QUJD')).toEqual({ isBase64: true, width: null, height: null, uri: 'QUJD' });
  });

  it.each([
    ['/storage/a.jpg', true],
    ['file:///storage/a.jpg', true],
    ['file:/a.jpg', false],
    ['FILE:///a.jpg', false],
    ['content://media/1', false],
    ['ph://ABC', false],
  ])('isUriAFilePath(%s) is %s', (uri, expected) => {
    expect(isUriAFilePath(uri)).toBe(expected);
  });

  it.each([
    ['file:///storage/a.jpg', '/storage/a.jpg'],
    ['file://a.jpg', '/a.jpg'],
    ['file:/a.jpg', 'file:/a.jpg'],
    ['/storage/a.jpg', '/storage/a.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('standarizeImageUri turns %s into %s', (uri, expected) => {
    const record = file(uri);
    const result = standarizeImageUri(record);
    expect(result).toEqual({ ...record, uri: expected });
    // A fresh copy comes back even when the address needs no change.
    expect(result).not.toBe(record);
    expect(record.uri).toBe(uri);
  });

  it('leaves base64 data alone when standarising', () => {
    // The flag outranks the text: unflagged, this would become "/looks/like/a/path".
    const record = wrapBase64AsImage('file:///looks/like/a/path');
    expect(standarizeImageUri(record)).toEqual(record);
  });

  it.each([
    ['bare base64 gets a JPEG data prefix', wrapBase64AsImage('QUJD'), 'data:image/jpeg;base64,QUJD'],
    ['a data URL is kept', wrapBase64AsImage('data:image/png;base64,QUJD'), 'data:image/png;base64,QUJD'],
    ['a bare path gets file://', file('/a.jpg'), 'file:///a.jpg'],
    ['a file URI is kept', file('file:///a.jpg'), 'file:///a.jpg'],
    ['a content URI is kept', file('content://media/1'), 'content://media/1'],
    ['the empty record gives null', initImage(), null],
  ])('formatImageForViews: %s', (_label, record, expected) => {
    const result = formatImageForViews(record);
    expect(result.uri).toBe(expected);
    // The flag stays set on a data address, so formatting a result again relies on the kept-prefix
    // case.
    expect(result.isBase64).toBe(record.isBase64);
  });
});
