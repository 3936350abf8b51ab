import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle & TextStyle;
type Flat = Record<string, unknown>;

// Within one style the platform ranks a side (`paddingTop`) above an axis (`paddingVertical`) above the
// whole (`padding`), whatever their order. Layers of a component and its caller must instead replace each
// other side by side, so every layer is spelled out per side before the layers are merged.
const SIDES = ['Top', 'Bottom', 'Left', 'Right'] as const;
const AXES = { Vertical: ['Top', 'Bottom'], Horizontal: ['Left', 'Right'] } as const;
const GROUPS: [whole: string, side: (s: string) => string, axis: ((a: string) => string) | null][] = [
  ['padding', (s) => `padding${s}`, (a) => `padding${a}`],
  ['margin', (s) => `margin${s}`, (a) => `margin${a}`],
  ['borderWidth', (s) => `border${s}Width`, null],
];

function perSide(layer: Flat): Flat {
  const out: Flat = { ...layer };
  for (const [whole, side, axis] of GROUPS) {
    const sides: Flat = {};
    if (layer[whole] !== undefined) for (const s of SIDES) sides[side(s)] = layer[whole];
    if (axis) {
      for (const [name, axisSides] of Object.entries(AXES)) {
        const value = layer[axis(name)];
        if (value !== undefined) for (const s of axisSides) sides[side(s)] = value;
        delete out[axis(name)];
      }
    }
    for (const s of SIDES) if (layer[side(s)] !== undefined) sides[side(s)] = layer[side(s)];
    delete out[whole];
    Object.assign(out, sides);
  }
  return out;
}

/** One flat style in which each later layer replaces an earlier one's value for the same side. */
export function layeredStyle(...layers: StyleProp<Style>[]): Style {
  const result: Flat = {};
  for (const layer of layers) {
    const flat = StyleSheet.flatten(layer) as Flat | undefined;
    if (flat) Object.assign(result, perSide(flat));
  }
  return result as Style;
}
