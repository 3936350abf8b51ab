/**
 * Layout tokens in density-independent units, the same in both looks. Every value derives from BASE:
 * STACK is the vertical gap between blocks, INLINE the horizontal gap between items of a row, INSET padding
 * on all four sides, INSET_SQUISH padding half as tall as it is wide, SPACE general spacing.
 */
const BASE = { XXS: 2, XS: 4, S: 8, M: 16, L: 32, XL: 64 } as const;

type Size = keyof typeof BASE;
type Sized<T> = { readonly [K in Size]: T };

export interface Inset {
  readonly TOP: number;
  readonly BOTTOM: number;
  readonly LEFT: number;
  readonly RIGHT: number;
}

const SIZES = Object.keys(BASE) as Size[];
const bySize = <T>(make: (base: number) => T) => Object.fromEntries(SIZES.map((size) => [size, make(BASE[size])])) as Sized<T>;

const ThemeLayout = {
  BASE,
  SPACE: bySize((base) => base),
  STACK: bySize((base) => base),
  INLINE: bySize((base) => base),
  INSET: bySize<Inset>((base) => ({ TOP: base, BOTTOM: base, LEFT: base, RIGHT: base })),
  INSET_SQUISH: bySize<Inset>((base) => ({ TOP: base / 2, BOTTOM: base / 2, LEFT: base, RIGHT: base })),
  BORDER: { THIN: 1, REGULAR: 2, THICK: 4 },
  BORDER_RADIUS: { REGULAR: 3, BIG: 6 },
  /**
   * The widest a screen's forms and lists grow: on a wide window (a desktop browser) they keep a readable
   * column in the middle, so that a row's label and its value stay within one glance.
   */
  CONTENT_MAX_WIDTH: 720,
} as const;

export default ThemeLayout;
