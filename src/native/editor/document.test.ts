// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { EditorDocument } from './document.ts';
import { isNeutralLook, lookOf } from './look.ts';
import { rotateQuarter, turnedSize } from './rotation.ts';

/**
 * Stickers differ only by id, so the ids alone tell which ones are left.
 */
const sticker = (id: string) => ({ kind: 'sticker' as const, id, at: { x: 0.5, y: 0.5 }, size: 0.2 });

describe('EditorDocument', () => {
  test('a discard drops what the open visit of the tool added, and only that', () => {
    const doc = new EditorDocument();
    doc.setMode('stickers');
    doc.add(sticker('a'));
    // Leaving and reopening is what starts a new session, since `setMode` ignores the mode already
    // open. Sticker a carries session 1, while b and c get session 3, the step to none having
    // taken 2.
    doc.setMode('none');
    doc.setMode('stickers');
    expect(doc.hasAdditions('sticker')).toBe(false);
    doc.add(sticker('b'));
    doc.add(sticker('c'));
    expect(doc.hasAdditions('sticker')).toBe(true);
    expect(doc.hasAdditions('text')).toBe(false);
    doc.discard('sticker');
    expect(doc.items.map((i) => (i.kind === 'sticker' ? i.id : ''))).toEqual(['a']);
    // Unlike `discard`, `removeLast` ignores sessions, so it takes a from the earlier visit; the
    // second call finds no sticker left.
    expect(doc.removeLast('sticker')).toBe(true);
    expect(doc.removeLast('sticker')).toBe(false);
  });

  test('a baked look stays when the values return to the defaults, and is not applied twice', () => {
    const doc = new EditorDocument();
    doc.setLiveLook(lookOf({ brightness: 80 }));
    // Moves the look into the baked list, resets the live one to neutral and remembers the baked
    // values, so that a repeat of them can be ignored.
    doc.bakeLiveLook();
    expect(isNeutralLook(doc.live)).toBe(true);
    // The view may still report the old values once before the reset reaches it.
    expect(doc.setLiveLook(lookOf({ brightness: 80 }))).toBe(false);
    // The defaults differ from the remembered look, which clears it, yet they equal the live look,
    // so nothing changes. From here on, brightness 80 would count as a new look.
    expect(doc.setLiveLook(lookOf())).toBe(false);
    expect(doc.looks()).toEqual([lookOf({ brightness: 80 })]);
    expect(doc.setLiveLook(lookOf({ contrast: 60 }))).toBe(true);
    expect(doc.looks()).toHaveLength(2);
  });
});

describe('rotateQuarter', () => {
  // Each turn's result is the start of the next.
  const turn = (start: number, dirs: string[]) => dirs.reduce(rotateQuarter, start);
  // A fourth turn the same way gives 0 and not 360 or -360, and a direction that is not known
  // turns counter-clockwise, as 270 to 180 shows.
  test.each([
    [0, ['counter-clock-wise'], -90],
    [0, ['clock-wise'], 90],
    [0, ['counter-clock-wise', 'counter-clock-wise', 'counter-clock-wise'], -270],
    [0, Array(4).fill('counter-clock-wise'), 0],
    [0, Array(4).fill('clock-wise'), 0],
    [0, ['clock-wise', 'counter-clock-wise'], 0],
    [-90, ['clock-wise'], 0],
    [270, ['anything else'], 180],
  ])('from %s, %j gives %s', (start, dirs, expected) => {
    const result = turn(start, dirs);
    // `Object.is` tells 0 from -0, so a turn that ends on -0 fails.
    expect(Object.is(result, expected)).toBe(true);
  });

  test('a quarter turn swaps the sides', () => {
    // Only odd quarter turns swap: -90 makes 30 by 20 into 20 by 30, while 180 leaves it.
    expect(turnedSize(30, 20, -90)).toEqual({ width: 20, height: 30 });
    expect(turnedSize(30, 20, 180)).toEqual({ width: 30, height: 20 });
  });
});
