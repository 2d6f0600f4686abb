/*
 * Covers the icon components from id to drawn glyph: the custom icon family, the resolution of an
 * id to a family and glyph name, the font declarations, and the IconButton built on them. An id
 * goes through resolveIconId, and the family it returns answers getCodePoint with a number, or
 * with null for a name it lacks. Several tests use that null to detect missing glyphs without
 * rendering anything. The drawing tests read the resulting DOM and computed styles instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { CustomIcon } from './CustomIcon.tsx';
import { customIconSelection } from './customIconSelection.ts';
import { IconButton, resolveIconId } from './IconButton.tsx';
import { Ionicons } from './icons/Ionicons.ts';
import { MaterialIcons } from './icons/MaterialIcons.ts';
import { Octicons } from './icons/Octicons.ts';

const css = (el: Element) => getComputedStyle(el);

describe('CustomIcon', () => {
  // Serves both as the expected order of glyphNames and as the rows of the drawing test. The order
  // is that of the selection, not of the codes: 0xe908 comes before 0xe900, so sorting this list
  // would break the first test.
  const glyphs: [string, number][] = [
    ['foreground', 0xe908],
    ['background', 0xe909],
    ['full', 0xe90a],
    ['dashed-pencil', 0xe900],
    ['fill-shape', 0xe901],
    ['new-text', 0xe902],
    ['caption', 0xe903],
    ['eraser-solid', 0xe904],
    ['brush-solid', 0xe905],
    ['temperature-high-solid', 0xe906],
    ['stack-style', 0xe907],
  ];

  it('holds exactly the eleven glyphs, in order, in the font "icomoon"', () => {
    expect(CustomIcon.fontFamily).toBe('icomoon');
    expect(customIconSelection.preferences.fontPref.metadata.fontFamily).toBe('icomoon');
    // Comparing whole arrays catches an added, missing or moved glyph alike.
    expect(CustomIcon.glyphNames).toEqual(glyphs.map(([name]) => name));
  });

  // The test title prints the code in decimal, so 0xe908 shows up as 59656.
  it.each(glyphs)('draws "%s" (code %i) at the size and colour of its style', (name, code) => {
    expect(CustomIcon.getCodePoint(name)).toBe(code);
    render(<CustomIcon name={name} style={{ fontSize: 32, color: 'red' }} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(css(icon).fontSize).toBe('32px');
    expect(css(icon).color).toBe('rgb(255, 0, 0)');
    const svg = icon.querySelector(`svg[data-glyph="${name}"]`)!;
    // Widths are in em and so scale with the font size: at 32px the brush is 24px wide and the
    // other glyphs 32px.
    expect(svg.getAttribute('width')).toBe(name === 'brush-solid' ? '0.75em' : '1em');
    const paths = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    // every() is true for an empty list, so the next check would pass without any path if this one
    // were dropped.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((d) => d && /^M[\d .]+/.test(d))).toBe(true);
  });

  // The element is still rendered for an unknown name, so a wrong name leaves out the drawing but
  // does not throw.
  it('draws an empty box for a name the font lacks', () => {
    render(<CustomIcon name="no-such-glyph" testID="icon" />);
    expect(screen.getByTestId('icon').querySelector('svg')).toBeNull();
  });
});

describe('icon ids', () => {
  // The part before the first slash picks the family, and the rest is the glyph, so 'Octicons/a/b'
  // gives 'a/b'. No prefix or an unknown one falls back to MaterialIcons, and prefixes are
  // case-sensitive. The 'constructor' row guards against a lookup that finds names every plain
  // object inherits.
  it.each([
    { id: 'crop-rotate', family: MaterialIcons, glyph: 'crop-rotate' },
    { id: 'MaterialIcons/crop-rotate', family: MaterialIcons, glyph: 'crop-rotate' },
    { id: 'Molvane/caption', family: CustomIcon, glyph: 'caption' },
    { id: 'Unknown/star', family: MaterialIcons, glyph: 'star' },
    { id: 'materialcommunityicons/star', family: MaterialIcons, glyph: 'star' },
    { id: 'constructor/star', family: MaterialIcons, glyph: 'star' },
    { id: 'Ionicons/ios-color-filter', family: Ionicons, glyph: 'ios-color-filter' },
    { id: 'Octicons/a/b', family: Octicons, glyph: 'a/b' },
  ])('"$id" names the glyph "$glyph"', ({ id, family, glyph }) => {
    expect(resolveIconId(id)).toEqual({ Icon: family, glyph });
  });

  it('"Molvane/caption" draws the app\'s own caption glyph', () => {
    const { Icon, glyph } = resolveIconId('Molvane/caption');
    expect(Icon.getCodePoint(glyph)).toBe(0xe903);
  });

  it('draws a real glyph for every icon id the screens use', () => {
    // The concat and map calls bind to the array literal directly before them, so the
    // MaterialCommunityIcons prefix reaches only the names from 'cancel' to 'instagram'. The names
    // spread above them stay bare and resolve to MaterialIcons. A new id has to go into the group
    // of its family.
    const ids = [
      ...['close', 'settings', 'camera-alt', 'photo-library', 'keyboard-arrow-left', 'keyboard-arrow-right'],
      ...['share', 'file-download', 'link', 'content-copy', 'radio-button-checked', 'radio-button-unchecked'],
      ...['star', 'check', 'text-fields', 'crop-rotate', 'brush', 'vignette', 'grain', 'undo', 'more-vert'],
      ...['rotate-left', 'rotate-right'],
      ...['cancel', 'sticker', 'triangle-outline', 'auto-fix', 'image-filter-black-white', 'lightbulb-on-outline']
        .concat(['gesture-swipe-left', 'clock-outline', 'facebook', 'twitter', 'instagram'])
        .map((g) => `MaterialCommunityIcons/${g}`),
      'Ionicons/ios-color-filter',
      'Ionicons/ios-contrast',
      'FontAwesome/sliders',
      'FontAwesome5/temperature-high',
      'FontAwesome5/eraser',
      'FontAwesome5/brush',
      'Entypo/adjust',
      'Entypo/brush',
      'Entypo/flat-brush',
      'Entypo/share-alternative',
      'SimpleLineIcons/drop',
      'Foundation/burst-new',
      ...['stack-style', 'foreground', 'background', 'full', 'dashed-pencil', 'fill-shape', 'new-text', 'caption'].map(
        (g) => `Molvane/${g}`,
      ),
    ];
    // Collecting the missing ids first makes a failure list all of them at once, not just the
    // first.
    const missing = ids.filter((id) => {
      const { Icon, glyph } = resolveIconId(id);
      return Icon.getCodePoint(glyph) === null;
    });
    expect(missing).toEqual([]);
  });

  it('maps the Ionicons names of the platform sets to the current ones', () => {
    for (const [old, current] of [
      ['ios-color-filter', 'color-filter-outline'],
      ['ios-contrast', 'contrast-outline'],
    ] as const) {
      // Without this check two unknown names would both give null, and the comparison below would
      // pass.
      expect(Ionicons.getCodePoint(current)).not.toBeNull();
      expect(Ionicons.getCodePoint(old)).toBe(Ionicons.getCodePoint(current));
    }
    // An ios- prefix alone is not enough: a name with no current counterpart stays unknown.
    expect(Ionicons.getCodePoint('ios-no-such-thing')).toBeNull();
  });

  // Nested text inherits its parent's font, which would show wrong characters for an icon. The
  // icon therefore sets its own family and weight; its style may change the weight, but a family
  // given there is ignored.
  it('keeps its own font and plain weight inside bold text, and takes a weight its style sets', () => {
    render(
      <Text style={{ fontWeight: 'bold', fontFamily: 'serif' }}>
        <MaterialIcons name="photo-library" testID="plain" />
        <MaterialIcons name="photo-library" style={{ fontWeight: 'bold', fontFamily: 'serif' }} testID="bold" />
      </Text>,
    );
    const [plain, bold] = [css(screen.getByTestId('plain')), css(screen.getByTestId('bold'))];
    expect([plain.fontWeight, plain.fontFamily]).toEqual(['normal', 'MaterialIcons']);
    expect([bold.fontWeight, bold.fontFamily]).toEqual(['bold', 'MaterialIcons']);
  });

  it('declares a font once, when its first glyph is drawn', () => {
    const faces = () => document.head.querySelectorAll('style[data-font-family="Octicons"]');
    // This needs Octicons not to have been drawn earlier in this file, since a style element in
    // the head outlasts the render that added it. The id tests above only resolve the family,
    // which declares nothing.
    expect(faces()).toHaveLength(0);
    render(
      <>
        <Octicons name="alert" />
        <Octicons name="bell" />
      </>,
    );
    // Two different glyphs of one family were drawn, so a declaration made per icon would give two
    // elements here.
    expect(faces()).toHaveLength(1);
    expect(faces()[0]!.textContent).toMatch(/@font-face \{ font-family: "Octicons"; src: url\(".*Octicons\.ttf"\)/);
  });
});

describe('IconButton', () => {
  const black = 'rgb(0, 0, 0)';
  const red = 'rgb(255, 0, 0)';
  const blue = 'rgb(0, 0, 255)';

  // color is the shared default for icon and label, and each one's own style overrides it for that
  // part alone, leaving the other red.
  it.each([
    { name: 'black by default', props: {}, icon: black, label: black },
    { name: 'color colours both', props: { color: 'red' }, icon: red, label: red },
    {
      name: 'iconStyle wins for the icon',
      props: { color: 'red', iconStyle: { color: 'blue' } },
      icon: blue,
      label: red,
    },
    {
      name: 'textStyle wins for the label',
      props: { color: 'red', textStyle: { color: 'blue' } },
      icon: red,
      label: blue,
    },
  ])('is $name', ({ props, icon, label }) => {
    render(<IconButton iconName="undo" text="Undo" testID="button" {...props} />);
    // The icon is the first child of the button's inner body whatever the text position, so it can
    // be picked by index.
    const body = screen.getByTestId('button').firstElementChild!;
    expect(css(body.children[0]!).color).toBe(icon);
    expect(css(screen.getByText('Undo')).color).toBe(label);
  });

  // The position changes the flex direction and not the order of the children. With the icon first
  // and the label second, a label on top needs 'column-reverse' and one on the left 'row-reverse'.
  it.each([
    { position: 'bottom', direction: 'column' },
    { position: 'top', direction: 'column-reverse' },
    { position: 'left', direction: 'row-reverse' },
    { position: 'right', direction: 'row' },
    { position: 'middle', direction: 'column' },
  ])('lays out the label $position of the icon', ({ position, direction }) => {
    render(
      // @ts-expect-error -- an unknown position falls back to the column
      <IconButton iconName="check" text="APPLY" textPosition={position} testID="button" />,
    );
    expect(css(screen.getByTestId('button').firstElementChild!).flexDirection).toBe(direction);
  });

  it('draws no label for an empty text and passes presses on', () => {
    const onPress = vi.fn();
    render(<IconButton iconName="FontAwesome/sliders" text="" onPress={onPress} testID="button" />);
    const button = screen.getByTestId('button');
    // A single child means that the empty text adds no label element at all, not even a blank one
    // that would take up room beside the icon.
    expect(button.firstElementChild!.children).toHaveLength(1);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
