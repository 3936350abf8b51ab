/*
 * Guards the light and dark colour trees by flattening each into a list of dotted paths with
 * values and comparing those lists. Structure, value format, the places that may be null and a
 * sample of exact colours are each checked on the flat lists, which are built once and shared by
 * the cases. The last block checks that getColors hands out the trees themselves and not copies.
 */
import { COLORS, getColors } from './colors';

type Tree = { [key: string]: Tree | string | null };

/**
 * Flattens depth first, so a MODAL colour inside BACKGROUND becomes the pair "BACKGROUND.MODAL"
 * and its value. The null check comes first because typeof null is also "object", and
 * Object.entries would throw on it.
 */
const leaves = (tree: Tree, prefix = ''): [string, string | null][] =>
  Object.entries(tree).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? leaves(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );

const light = leaves(COLORS.light as unknown as Tree);
const dark = leaves(COLORS.dark as unknown as Tree);
const nullPaths = (tree: [string, string | null][]) => tree.filter(([, v]) => v === null).map(([path]) => path);
/**
 * A path that does not exist gives undefined, not null, so a misspelt path cannot pass as an
 * unpainted colour.
 */
const valueAt = (tree: [string, string | null][], path: string) => tree.find(([p]) => p === path)?.[1];

describe('colour trees', () => {
  it('share the same 155 paths in the same order', () => {
    // Arrays compare by position, so a key added to one look alone, or placed elsewhere in it,
    // fails here.
    expect(light.map(([path]) => path)).toEqual(dark.map(([path]) => path));
    expect(light).toHaveLength(155);
  });

  it('hold only colour texts or null', () => {
    for (const [path, value] of [...light, ...dark]) {
      // Comparing the pair rather than the value alone puts the path into the failure message. Six
      // upper-case hex digits are required, with two more for alpha allowed.
      if (value !== null) expect([path, value]).toEqual([path, expect.stringMatching(/^#[0-9A-F]{6}([0-9A-F]{2})?$/)]);
    }
  });

  it('paint nothing for the nude buttons in both looks, and for the dark destructive button ground', () => {
    // The list is taken from the light tree and reused for the dark one, which works because both
    // share their paths.
    const nude = light.map(([p]) => p).filter((p) => /^BUTTON\.NUDE\..*\.(BACKGROUND|BORDER)$/.test(p));
    expect(nude).toHaveLength(12);
    expect(nullPaths(light)).toEqual(nude);
    // Both sides are sorted, since the destructive paths are appended here and not set at their
    // place in the tree.
    expect(nullPaths(dark).sort()).toEqual(
      [
        ...nude,
        'BUTTON.REGULAR.DESTRUCTIVE.ENABLED.BACKGROUND',
        'BUTTON.REGULAR.DESTRUCTIVE.LOADING.BACKGROUND',
        'BUTTON.REGULAR.DESTRUCTIVE.DISABLED.BACKGROUND',
      ].sort(),
    );
  });

  it('keep the section colours the same in both looks', () => {
    expect(COLORS.dark.PRIMARY).toEqual(COLORS.light.PRIMARY);
    expect(COLORS.dark.PRIMARY_TRANSPARENT).toEqual(COLORS.light.PRIMARY_TRANSPARENT);
  });

  it.each([
    ['BUTTON.REGULAR.DESTRUCTIVE.ENABLED.BACKGROUND', '#C42F2F26', null],
    ['BUTTON.REGULAR.DESTRUCTIVE.ENABLED.BORDER', '#C42F2F26', '#C46666'],
    ['ON_BACKGROUND.ALERT.TEXT', '#0000008C', '#0000008C'],
    ['BACKGROUND.MODAL', '#0000008C', '#0000008C'],
    ['BACKGROUND.SURFACE_NON_TRANSPARENT', '#FFFFFF', '#262626'],
    ['BACKGROUND.SPLASH', '#55BD95', '#FFFFFF26'],
    ['ON_BACKGROUND.SPLASH', '#FFFFFF', '#55BD95'],
    ['ON_BACKGROUND.CONTENT.HIGHLIGHT1', '#03A9F4', '#39BEFB'],
    ['ON_BACKGROUND.SURFACE.COLOR7', '#0000000D', '#FFFFFF0D'],
    ['ON_BACKGROUND.DONUT_CHART.RED', '#FF0000', '#FF0000'],
    ['BUTTON.INVERSE.DISABLED.BACKGROUND', '#FFFFFF26', '#FFFFFF40'],
    ['CALENDAR.ON_BACKGROUND.INACTIVE', '#00000059', '#FFFFFF8C'],
    ['CALENDAR.TODAY_DAY_BACKGROUND', '#FFB754', '#FFB754'],
    ['PRIMARY.VEVENTS', '#C689FF', '#C689FF'],
  ])('%s is %s in light and %s in dark', (path, inLight, inDark) => {
    expect(valueAt(light, path)).toBe(inLight);
    expect(valueAt(dark, path)).toBe(inDark);
  });
});

describe('getColors', () => {
  it('hands out the shared tree of a look, the light one when no look is named', () => {
    // toBe compares identity: repeated calls must return the same object.
    expect(getColors()).toBe(COLORS.light);
    expect(getColors('light')).toBe(getColors('light'));
    expect(getColors('dark')).toBe(COLORS.dark);
  });
});
