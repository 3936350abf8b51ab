import * as Font from 'expo-font';
import { memo, useEffect, useState } from 'react';
import { Platform, View, type TextProps } from 'react-native';

import { iconSetNow, loadIconSet } from './iconSetModules';
import { ICON_SET_TYPES, ENTYPO, FONT_AWESOME, FONT_AWESOME5, IONICONS, MATERIAL, MATERIAL_COMMUNITY, type IconSetType } from './iconSets';
import type { IconSetModule } from './iconSetModuleTypes';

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

/** The set's glyph component: at once where it is there, else once its module has arrived (web). */
function useIconSet(set: IconSetType | null): IconSetModule | null {
  const [, setArrived] = useState(0);
  const now = set ? iconSetNow(set) : null;
  useEffect(() => {
    if (!set || now) return;
    let mounted = true;
    loadIconSet(set).then(
      () => mounted && setArrived((count) => count + 1),
      (error) => console.log('Unable to load the icon set', set, error),
    );
    return () => {
      mounted = false;
    };
  }, [set, now]);
  return now;
}

function IconGlyph({ name, type, size, color, ...rest }: IconProps) {
  const set = iconSetOf(type);
  const Glyph = useIconSet(set);
  if (!name || !set || !size || !color) return null;
  // Until the set arrives the glyph's place stays empty, at its size.
  if (!Glyph) return <View style={{ width: size, height: size }} />;
  // In a browser the glyph's character would join the name of the control around it; the control's own
  // text or label names it.
  const hidden = Platform.OS === 'web' ? true : undefined;
  // The set's component is one module-level value per set, never made here.
  // eslint-disable-next-line react-hooks/static-components
  return <Glyph aria-hidden={hidden} {...rest} name={glyphNameIn(set, name)} size={size} color={color} />;
}

/** Loads the fonts of all six icon sets in one request; rejects with the loader's error. */
async function preloadIconFonts(): Promise<void> {
  const sets = await Promise.all(ICON_SET_TYPES.map(loadIconSet));
  await Font.loadAsync(Object.assign({}, ...sets.map((iconSet) => iconSet.font)));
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
