/*
 * Checks that each icon entry of the theme can be drawn from the installed fonts, and pins what
 * the icon component draws, hides and refuses to draw. Entries come from the style tables, are
 * flattened into path and descriptor pairs, and are then looked up in the glyph maps and rendered.
 * The real fonts are loaded once before the first test, through a mock that passes calls on to the
 * real loader. The preload tests share that mock, so its recorded calls are cleared before each of
 * them.
 */
import { Entypo, FontAwesome, FontAwesome5, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Icon, glyphNameIn, iconSetOf } from './Icon';
import type { IconSetType } from './iconSets';
import { getIconStyles, type IconDescriptor } from './iconStyles';

// The loader answers as usual unless a test makes it fail.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Wrapping the real function keeps loading real while its calls can be counted; the other
  // exports are passed through untouched.
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

type Entry = [string, IconDescriptor];

/**
 * Walks the nested groups and joins their keys into paths such as "FORM.CAMERA". A value with a
 * name is an icon entry, one with a borderColor is a checkbox circle and is skipped, and anything
 * else is taken for a deeper group. The circles must be caught before the recursion: their members
 * are numbers and strings, on which the `in` operator throws.
 */
const iconEntries = (group: object, prefix = ''): Entry[] =>
  Object.entries(group).flatMap(([key, value]) =>
    'name' in value ? [[`${prefix}${key}`, value as IconDescriptor] as Entry] : 'borderColor' in value ? [] : iconEntries(value, `${prefix}${key}.`),
  );

/**
 * This set spreads its glyphs over several styles, so a name counts as present when at least one
 * of the three holds it.
 */
const fa5HasGlyph = (name: string) => ['solid', 'regular', 'brand'].some((style) => FontAwesome5.hasIcon(name, style));

// What the installed fonts hold, straight from each set's glyph map.
const FONT_HAS_GLYPH: Record<IconSetType, (name: string) => boolean> = {
  'font-awesome': (name) => name in FontAwesome.glyphMap,
  'font-awesome5': (name) => name in FontAwesome5.getRawGlyphMap() && fa5HasGlyph(name),
  entypo: (name) => name in Entypo.glyphMap,
  'material-community': (name) => name in MaterialCommunityIcons.glyphMap,
  material: (name) => name in MaterialIcons.glyphMap,
  ionicons: (name) => name in Ionicons.glyphMap,
};

/**
 * Gives null when the component rendered nothing, which the "draws nothing" cases rely on.
 */
const drawn = (element: React.ReactElement) => render(element).toJSON() as { props: { style: TextStyle[] }; children: string[] } | null;
const flatStyle = (json: { props: { style: TextStyle[] } }) => StyleSheet.flatten(json.props.style);

// Jest waits for the returned promise, so the font request has finished before the first glyph is
// drawn.
beforeAll(() => Icon.preloadIconFonts());

describe('Icon', () => {
  const entries = iconEntries(getIconStyles('light'));

  it('finds every icon entry of the theme in its installed font', () => {
    // Collects the failing entries instead of stopping at the first, so a failure lists them all
    // with their paths.
    const missing = entries.filter(([, { name, type }]) => {
      const set = iconSetOf(type);
      // The name goes through the rename table first: "md-camera" is looked up as "camera".
      return !set || !FONT_HAS_GLYPH[set](glyphNameIn(set, name));
    });
    expect(missing).toEqual([]);
    for (const [path, entry] of entries) {
      // The glyph component draws "?" for a name its map does not hold. Pairing the children with
      // the path makes a failure name its entry.
      expect([path, drawn(<Icon {...entry} />)?.children]).not.toEqual([path, ['?']]);
    }
  });

  it('draws the renamed camera and photo glyphs from the font of today', () => {
    const camera = drawn(<Icon {...getIconStyles().FORM.CAMERA} />);
    // The entry says "md-camera", yet the expected character is taken from "camera", so this fails
    // if the rename is dropped.
    expect(camera?.children).toEqual([String.fromCodePoint(Number(Ionicons.glyphMap.camera))]);
    const photos = drawn(<Icon {...getIconStyles().FORM.PHOTOS} />);
    expect(photos?.children).toEqual([String.fromCodePoint(Number(Ionicons.glyphMap.images))]);
  });

  it.each([
    ['font-awesome', 'navicon', 'FontAwesome'],
    ['font-awesome5', 'check-double', 'FontAwesome5Free-Solid'],
    ['entypo', 'ruler', 'entypo'],
    ['material-community', 'dots-horizontal', 'material-community'],
    ['material', 'edit', 'material'],
    ['ionicons', 'add-circle-outline', 'ionicons'],
  ])('draws a "%s" glyph from its font with the given size, colour and style', (type, name, fontFamily) => {
    const json = drawn(<Icon name={name} type={type} size={28} color="#03A9F4" style={{ marginLeft: 4 }} />);
    expect(json).not.toBeNull();
    // marginLeft shows that the caller's own style survives next to the font family, size and
    // colour.
    expect(flatStyle(json!)).toMatchObject({ fontFamily, fontSize: 28, color: '#03A9F4', marginLeft: 4 });
    expect(json!.children).not.toEqual(['?']);
  });

  it.each([
    ['no name', { type: 'material', size: 20, color: '#000000' }],
    ['an empty name', { name: '', type: 'material', size: 20, color: '#000000' }],
    ['no size', { name: 'edit', type: 'material', color: '#000000' }],
    ['size 0', { name: 'edit', type: 'material', size: 0, color: '#000000' }],
    ['no colour', { name: 'edit', type: 'material', size: 20 }],
    ['an empty colour', { name: 'edit', type: 'material', size: 20, color: '' }],
    ['no set', { name: 'edit', size: 20, color: '#000000' }],
    ['a set in other case', { name: 'edit', type: 'Material', size: 20, color: '#000000' }],
    ['a set without its hyphen', { name: 'navicon', type: 'fontawesome', size: 20, color: '#000000' }],
    ['a set with a trailing blank', { name: 'edit', type: 'material ', size: 20, color: '#000000' }],
    ['an unknown set', { name: 'edit', type: 'feather', size: 20, color: '#000000' }],
  ])('draws nothing for %s', (_case, props) => {
    expect(drawn(<Icon {...props} />)).toBeNull();
  });

  it.each([
    ['web', true],
    ['ios', undefined],
  ] as const)('on %s, hides the glyph from assistive technology: %s', (os, hidden) => {
    // The component reads Platform.OS while rendering, so the value must be replaced before the
    // draw.
    jest.replaceProperty(Platform, 'OS', os);
    const json = drawn(<Icon name="edit" type="material" size={20} color="#000000" />) as unknown as { props: Record<string, unknown> };
    expect(json.props['aria-hidden']).toBe(hidden);
  });

  it('names the six sets by the texts that data tables use', () => {
    // The texts are spelled out here rather than imported, so changing a constant fails this test.
    expect([Icon.FONT_AWESOME, Icon.FONT_AWESOME5, Icon.ENTYPO, Icon.MATERIAL_COMMUNITY, Icon.MATERIAL, Icon.IONICONS]).toEqual([
      'font-awesome',
      'font-awesome5',
      'entypo',
      'material-community',
      'material',
      'ionicons',
    ]);
  });
});

describe('preloadIconFonts', () => {
  // The preload in beforeAll went through the same mock and would be counted too. Clearing drops
  // the recorded calls but keeps the real implementation.
  beforeEach(() => loadAsync.mockClear());

  it('loads the fonts of all six sets in one request', async () => {
    await Icon.preloadIconFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const families = Object.keys(loadAsync.mock.calls[0][0] as object);
    for (const set of [FontAwesome, Entypo, MaterialCommunityIcons, MaterialIcons, Ionicons]) {
      expect(families).toContain(set.getFontFamily());
    }
    // One set brings three font families, one for each style, which is why it is left out of the
    // loop above.
    expect(families).toEqual(expect.arrayContaining(['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Brand']));
  });

  it("fails with the loader's error", async () => {
    const failure = new Error('font file unreadable');
    // Applies to the next call only; later calls reach the real loader again.
    loadAsync.mockRejectedValueOnce(failure);
    await expect(Icon.preloadIconFonts()).rejects.toBe(failure);
  });
});

describe('icon styles', () => {
  it('keep every glyph, set and size across looks and change only colours', () => {
    // Drops the colours, the one part that may differ between looks.
    const shape = (entries: Entry[]) => entries.map(([path, { name, type, size }]) => [path, name, type, size]);
    const light = iconEntries(getIconStyles('light'));
    const dark = iconEntries(getIconStyles('dark'));
    // Counts glyph entries only; the two checkbox circles are not among the 83. Adding or removing
    // an entry means changing this number.
    expect(light).toHaveLength(83);
    expect(shape(dark)).toEqual(shape(light));
    expect(iconEntries(getIconStyles())).toEqual(light);
  });

  it('colour the swipe buttons on their own grounds', () => {
    expect(getIconStyles('light').LIST.EDIT).toEqual({
      name: 'edit',
      type: 'material',
      size: 20,
      color: '#FFFFFF',
      backgroundColor: '#03A9F4',
    });
    expect(getIconStyles('dark').LIST.EDIT.backgroundColor).toBe('#39BEFB');
  });

  it('describe the empty checkbox circles between the unchecked and checked glyphs', () => {
    const { FORM } = getIconStyles('light');
    const keys = Object.keys(FORM);
    // The end of a slice is exclusive, hence the + 1 to take in CHECKBOX_CHECKED. The comparison
    // covers the order of the keys, not just their presence.
    expect(keys.slice(keys.indexOf('CHECKBOX_UNCHECKED'), keys.indexOf('CHECKBOX_CHECKED') + 1)).toEqual([
      'CHECKBOX_UNCHECKED',
      'CHECKBOX_UNCHECKED_VIEW',
      'CHECKBOX_UNCHECKED_VIEW_DISABLED',
      'CHECKBOX_CHECKED',
    ]);
    expect(FORM.CHECKBOX_UNCHECKED_VIEW).toEqual({ width: 21, height: 21, margin: 3, borderRadius: 21, borderWidth: 2, borderColor: '#00000040' });
    // The last two hex digits are the opacity: 1A is 26 of 255, about 10%, and 0D is 13 of 255,
    // about 5%.
    expect(FORM.CHECKBOX_UNCHECKED_VIEW_DISABLED).toMatchObject({ borderColor: '#0000001A', backgroundColor: '#0000000D' });
  });
});
