/*
 * Checks the table of text styles as a whole and by sample. The nested record of each look is
 * first flattened into pairs of name and style, which the tests then compare for faces, sizes and
 * colours. The last test loads the module anew to see when the phone's font scale is read.
 */
import { PixelRatio } from 'react-native';

import { FontFamilies, getFontStyles, type TextStyleRecord } from './fontStyles';

type Styles = Record<string, unknown>;

/**
 * Walks the record recursively: an object with a `fontFamily` is a style, and any other is a group
 * whose key joins the prefix, giving names such as CHANNEL_BADGE.HUGE. FONT_SCALE is skipped
 * because it is a number, on which `in` would throw.
 */
const textStyles = (styles: Styles, prefix = ''): [string, TextStyleRecord][] =>
  Object.entries(styles).flatMap(([key, value]) => {
    if (key === 'FONT_SCALE') return [];
    const record = value as Styles;
    return 'fontFamily' in record ? [[`${prefix}${key}`, record as unknown as TextStyleRecord]] : textStyles(record, `${prefix}${key}.`);
  });

describe('type styles', () => {
  const light = textStyles(getFontStyles('light'));
  const dark = textStyles(getFontStyles('dark'));

  it('use only the five registered faces, except the chart label that the charting kit draws', () => {
    expect(Object.values(FontFamilies)).toEqual(['lato-regular', 'lato-bold', 'lato-black', 'lato-italic', 'pacifico-regular']);
    // Comparing sets works both ways: an unregistered face fails, and so does a registered face
    // that no style uses.
    const faces = new Set(light.filter(([name]) => name !== 'CHART_LABEL').map(([, style]) => style.fontFamily));
    expect([...faces].sort()).toEqual([...Object.values(FontFamilies)].sort());
    expect(getFontStyles().CHART_LABEL.fontFamily).toBe("'Helvetica Neue', 'Helvetica', sans-serif");
  });

  it('keep faces and sizes across looks and colour every style but the channel badge', () => {
    // Adding or removing a style means changing this count.
    expect(light).toHaveLength(81);
    // Names are compared in order too, so both looks must list the same styles in the same
    // sequence.
    expect(dark.map(([name, { fontFamily, fontSize }]) => [name, fontFamily, fontSize])).toEqual(
      light.map(([name, { fontFamily, fontSize }]) => [name, fontFamily, fontSize]),
    );
    const uncoloured = light.filter(([, style]) => style.color === undefined).map(([name]) => name);
    expect(uncoloured).toEqual([
      'CHANNEL_BADGE.REGULAR',
      'CHANNEL_BADGE.VERY_SMALL',
      'CHANNEL_BADGE.SMALL',
      'CHANNEL_BADGE.BIG',
      'CHANNEL_BADGE.HUGE',
    ]);
    for (const [, style] of [...light, ...dark]) if (style.color !== undefined) expect(style.color).toMatch(/^#/);
  });

  it('take the light colours when no look is named', () => {
    expect(getFontStyles().BODY_REGULAR).toEqual({ fontFamily: 'lato-regular', fontSize: 16, color: '#000000' });
    expect(getFontStyles('dark').BODY_REGULAR).toEqual({ fontFamily: 'lato-regular', fontSize: 16, color: '#FFFFFF' });
  });

  it.each([
    ['HEADING_WELCOME', { fontFamily: 'lato-black', fontSize: 25, color: '#000000BF' }],
    ['BADGE_SMALL', { fontFamily: 'lato-regular', fontSize: 10, color: '#FFFFFF' }],
    ['HEADING_LOGO_REGULAR', { fontFamily: 'pacifico-regular', fontSize: 40, color: '#55BD95', paddingBottom: 20 }],
    ['BODY_STRIKE', { fontFamily: 'lato-regular', fontSize: 16, color: '#00000040', textDecorationLine: 'line-through' }],
    ['FORM_LABEL', { fontFamily: 'lato-regular', fontSize: 12, color: '#000000BF', textTransform: 'uppercase' }],
    ['CALENDAR_DAY_HEADER_PAST', { fontFamily: 'lato-regular', fontSize: 14, color: '#000000BF', textTransform: 'uppercase' }],
    ['TOOLTIP.TITLE', { fontFamily: 'lato-regular', fontSize: 20, color: '#55BD95' }],
    ['CHANNEL_BADGE.HUGE', { fontFamily: 'lato-regular', fontSize: 32 }],
  ])('%s in the light look', (name, expected) => {
    expect(Object.fromEntries(light)[name]).toEqual(expected);
  });

  it('read the phone font scale once, at start', () => {
    // The import at the top has already computed its scale, so a separate module registry is
    // needed to run that step again.
    jest.isolateModules(() => {
      const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
      const fonts = jest.requireActual('./fontStyles') as typeof import('./fontStyles');
      // Changed only after loading: if the module read the scale again, the expectations below
      // would see 2 instead of 1.3.
      spy.mockReturnValue(2);
      expect(fonts.FONT_SCALE).toBe(1.3);
      expect(fonts.getFontStyles('dark').FONT_SCALE).toBe(1.3);
      spy.mockRestore();
    });
  });
});
