// One module per set: the package's top level would bring every set's glyph map into the bundle.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { memo, type ComponentType } from 'react';
import type { TextProps } from 'react-native';

import {
  ENTYPO,
  FONT_AWESOME,
  FONT_AWESOME5,
  ICON_SET_TYPES,
  IONICONS,
  MATERIAL,
  MATERIAL_COMMUNITY,
  type IconSetType,
} from './iconSets';

type GlyphProps = TextProps & { name: string; size: number; color: string };

// Keyed in the order in which a type is compared; `ICON_SET_TYPES` keeps that order.
const GLYPH_DRAWERS: Record<IconSetType, ComponentType<GlyphProps>> = {
  [FONT_AWESOME]: FontAwesome as unknown as ComponentType<GlyphProps>,
  [FONT_AWESOME5]: FontAwesome5 as unknown as ComponentType<GlyphProps>,
  [ENTYPO]: Entypo as unknown as ComponentType<GlyphProps>,
  [MATERIAL_COMMUNITY]: MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  [MATERIAL]: MaterialIcons as unknown as ComponentType<GlyphProps>,
  [IONICONS]: Ionicons as unknown as ComponentType<GlyphProps>,
};

// Glyph names that newer releases of a font renamed; stored data and icon entries keep the old names.
const RENAMED_GLYPHS: Partial<Record<IconSetType, Record<string, string>>> = {
  [IONICONS]: {
    'md-camera': 'camera',
    'md-images': 'images',
  },
};

/** The set a type names: exact, case-sensitive, untrimmed; null for any other text. */
export function iconSetOf(type: unknown): IconSetType | null {
  return ICON_SET_TYPES.find((set) => set === type) ?? null;
}

/** The name under which the installed font of `set` holds the glyph that `name` means. */
export function glyphNameIn(set: IconSetType, name: string): string {
  return RENAMED_GLYPHS[set]?.[name] ?? name;
}

export interface IconProps extends TextProps {
  name?: string | null;
  type?: string | null;
  size?: number | null;
  color?: string | null;
  [other: string]: unknown;
}

function IconGlyph({ name, type, size, color, ...rest }: IconProps) {
  const set = iconSetOf(type);
  if (!name || !set || !size || !color) return null;
  const Glyph = GLYPH_DRAWERS[set];
  return <Glyph {...rest} name={glyphNameIn(set, name)} size={size} color={color} />;
}

/** Loads the fonts of all six icon sets in one request; rejects with the loader's error. */
async function preloadIconFonts(): Promise<void> {
  await Font.loadAsync({
    ...FontAwesome.font,
    ...FontAwesome5.font,
    ...Entypo.font,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
    ...Ionicons.font,
  });
}

/**
 * One glyph of one of the six icon fonts. Draws nothing unless name, a known set, a non-zero size and a
 * colour are all given. Not themed: callers pass a `ThemeIcons` entry with their overrides.
 */
export const Icon = Object.assign(memo(IconGlyph), {
  FONT_AWESOME,
  FONT_AWESOME5,
  ENTYPO,
  MATERIAL_COMMUNITY,
  MATERIAL,
  IONICONS,
  preloadIconFonts,
});

export default Icon;
