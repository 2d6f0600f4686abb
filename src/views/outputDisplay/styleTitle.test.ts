/*
 * Pins which upload titles yield a style title and which give null.
 */
import { expect, test } from 'vitest';
import { styleTitleFromUploadTitle } from './styleTitle.ts';

// "styles" passes because the pattern has no end anchor; "Pop-Art" fails because a hyphen is no
// title character and no " - " follows it.
test.each([
  ['Molvane app - Oil Paint style', 'Oil Paint'],
  ['Molvane app - Ember dusk 2 style', 'Ember dusk 2'],
  ['Molvane app - Oil_Paint style', 'Oil_Paint'],
  ['Molvane app Oil Paint style', null],
  ['Molvane app - Oil Paint', null],
  ['Molvane app - Oil Paint styles', 'Oil Paint'],
  ['Molvane app - Café style', null],
  ["Molvane app - Artist's style", null],
  ['Molvane app - Pop-Art style', null],
  ['Molvane app - Ink, wash style', null],
  ['', null],
  [null, null],
])('%j gives the title %j', (uploadTitle, expected) => {
  expect(styleTitleFromUploadTitle(uploadTitle)).toBe(expected);
});
