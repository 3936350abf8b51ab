// In a browser each icon set (its glyph map and its font) arrives the first time it is needed, so the
// first screen downloads none it does not draw.
import { ENTYPO, FONT_AWESOME, FONT_AWESOME5, IONICONS, MATERIAL, MATERIAL_COMMUNITY, type IconSetType } from './iconSets';
import type { IconSetModule } from './iconSetModuleTypes';

const LOADERS: Record<IconSetType, () => Promise<{ default: unknown }>> = {
  [FONT_AWESOME]: () => import('@expo/vector-icons/FontAwesome'),
  [FONT_AWESOME5]: () => import('@expo/vector-icons/FontAwesome5'),
  [ENTYPO]: () => import('@expo/vector-icons/Entypo'),
  [MATERIAL_COMMUNITY]: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  [MATERIAL]: () => import('@expo/vector-icons/MaterialIcons'),
  [IONICONS]: () => import('@expo/vector-icons/Ionicons'),
};

const loaded = new Map<IconSetType, IconSetModule>();
const loading = new Map<IconSetType, Promise<IconSetModule>>();

export const iconSetNow = (set: IconSetType): IconSetModule | null => loaded.get(set) ?? null;

export function loadIconSet(set: IconSetType): Promise<IconSetModule> {
  let pending = loading.get(set);
  if (!pending) {
    pending = LOADERS[set]().then((module) => {
      const iconSet = module.default as IconSetModule;
      loaded.set(set, iconSet);
      return iconSet;
    });
    // A failed download may be tried again by the next icon that needs the set.
    pending.catch(() => loading.delete(set));
    loading.set(set, pending);
  }
  return pending;
}
