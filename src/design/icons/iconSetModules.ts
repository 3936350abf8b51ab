// The six icon sets, there at once: on a phone every set is part of the app. (The web build takes
// iconSetModules.web.ts, which loads each set on demand.)
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ENTYPO, FONT_AWESOME, FONT_AWESOME5, IONICONS, MATERIAL, MATERIAL_COMMUNITY, type IconSetType } from './iconSets';
import type { IconSetModule } from './iconSetModuleTypes';

const asModule = (set: unknown): IconSetModule => set as IconSetModule;

const SETS: Record<IconSetType, IconSetModule> = {
  [FONT_AWESOME]: asModule(FontAwesome),
  [FONT_AWESOME5]: asModule(FontAwesome5),
  [ENTYPO]: asModule(Entypo),
  [MATERIAL_COMMUNITY]: asModule(MaterialCommunityIcons),
  [MATERIAL]: asModule(MaterialIcons),
  [IONICONS]: asModule(Ionicons),
};

/** The set's glyph component and fonts, when they are already there (always, here). */
export const iconSetNow = (set: IconSetType): IconSetModule | null => SETS[set];

export const loadIconSet = (set: IconSetType): Promise<IconSetModule> => Promise.resolve(SETS[set]);
