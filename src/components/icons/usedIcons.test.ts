/*
 * Scans the app's source text for literal icon ids and checks that each one resolves to a glyph.
 * The scan uses regular expressions rather than a parser, so ids built at run time are not seen. A
 * table of short snippets pins down what the scan finds before it is let loose on the real files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconFamilies, resolveIconId } from '../IconButton.tsx';
import { CUSTOM_ICON_FAMILY } from './iconId.ts';

const families = Object.keys(iconFamilies).join('|');
/**
 * Template literals containing "$" are left out, as their text is not the final id. Just one of
 * the three groups is set per match, and `??` keeps an empty string from falling through to the
 * next.
 */
const literals = (text: string) =>
  [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`\n$]*)`/g)].map((m) => m[1] ?? m[2] ?? m[3]!);
/**
 * Adds exactly one capturing group to a pattern, which the group numbers below rely on. A braced
 * value ends at its first "}".
 */
const value = String.raw`(\{[^}]*\}|'[^']*'|"[^"]*")`;

/** The literal icon ids of a source file: ids with a family anywhere, `iconName` values, `name` of icon tags. */
function iconIdsIn(source: string): string[] {
  const ids = new Set<string>();
  for (const m of source.matchAll(new RegExp(String.raw`['"\`]((?:${families})/[\w-]+)['"\`]`, 'g'))) ids.add(m[1]!);
  for (const m of source.matchAll(new RegExp(String.raw`\biconName\s*[=:]\s*${value}`, 'g'))) {
    for (const id of literals(m[1]!)) ids.add(id);
  }
  // The `(?!<)` stops the search at the next tag, so in `<MaterialIcons size={2} /><Text name="x"
  // />` the "x" is not credited to MaterialIcons.
  const tag = new RegExp(String.raw`<(${families}|CustomIcon)\b(?:(?!<)[\s\S])*?\bname\s*=\s*${value}`, 'g');
  for (const m of source.matchAll(tag)) {
    const family = m[1] === 'CustomIcon' ? CUSTOM_ICON_FAMILY : m[1]!;
    for (const glyph of literals(m[2]!)) ids.add(`${family}/${glyph}`);
  }
  return [...ids];
}

describe('icon ids in the source', () => {
  it.each([
    { source: `<IconButton iconName="settings" onPress={() => go()} />`, ids: ['settings'] },
    { source: `<IconButton iconName={'FontAwesome/sliders'} />`, ids: ['FontAwesome/sliders'] },
    { source: `{ id: 'grain', icon: 'grain', iconName: 'grain' }`, ids: ['grain'] },
    { source: `const tools = [['text', "Ionicons/ios-color-filter"]];`, ids: ['Ionicons/ios-color-filter'] },
    {
      source: `<MaterialIcons\n  size={38}\n  name={rtl ? 'keyboard-arrow-right' : 'keyboard-arrow-left'}\n/>`,
      ids: ['MaterialIcons/keyboard-arrow-right', 'MaterialIcons/keyboard-arrow-left'],
    },
    { source: `<CustomIcon style={s} name="stack-style" />`, ids: ['Molvane/stack-style'] },
    { source: `<SquareButton iconName={iconName} /><MaterialIcons name={glyph} /><Text>{name}</Text>`, ids: [] },
    { source: `<MaterialIcons size={2} /><Text name="x" />`, ids: [] },
  ])('finds $ids', ({ source, ids }) => {
    expect(iconIdsIn(source)).toEqual(ids);
  });

  it('draws a real glyph for every literal icon id in the app (add it to usedIconIds and remake the subsets)', () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
    // Test files are excluded because their snippets hold ids that the app itself need not draw.
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
    );
    const ids = [...new Set(files.flatMap((f) => iconIdsIn(readFileSync(join(src, f), 'utf8'))))];
    // Without this, a scan that found nothing would leave `missing` empty and the test would pass.
    expect(ids.length).toBeGreaterThan(0);
    const missing = ids.filter((id) => {
      const { Icon, glyph } = resolveIconId(id);
      return Icon.getCodePoint(glyph) === null;
    });
    expect(missing).toEqual([]);
  });
});
