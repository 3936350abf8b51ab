/*
 * Pins the layout tokens to literal numbers, so that a changed base size or derivation shows up
 * here.
 */
import ThemeLayout from './ThemeLayout';

describe('layout tokens', () => {
  it('derive every group from the base sizes', () => {
    const sizes = { XXS: 2, XS: 4, S: 8, M: 16, L: 32, XL: 64 };
    expect(ThemeLayout.BASE).toEqual(sizes);
    expect([ThemeLayout.SPACE, ThemeLayout.STACK, ThemeLayout.INLINE]).toEqual([sizes, sizes, sizes]);
    expect(ThemeLayout.INSET.M).toEqual({ TOP: 16, BOTTOM: 16, LEFT: 16, RIGHT: 16 });
    expect(ThemeLayout.INSET_SQUISH.M).toEqual({ TOP: 8, BOTTOM: 8, LEFT: 16, RIGHT: 16 });
    // The smallest size halves to 1, so no squished inset becomes a fraction.
    expect(ThemeLayout.INSET_SQUISH.XXS).toEqual({ TOP: 1, BOTTOM: 1, LEFT: 2, RIGHT: 2 });
    expect(Object.keys(ThemeLayout.INSET)).toEqual(['XXS', 'XS', 'S', 'M', 'L', 'XL']);
  });
});
