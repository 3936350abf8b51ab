/**
 * The six icon sets by the texts that name them. The same texts appear in other features' data tables
 * (channel, meal and log kinds), so they are data, not only component options.
 */
export const FONT_AWESOME = 'font-awesome';
export const FONT_AWESOME5 = 'font-awesome5';
export const ENTYPO = 'entypo';
export const MATERIAL_COMMUNITY = 'material-community';
export const MATERIAL = 'material';
export const IONICONS = 'ionicons';

/** In the order in which `Icon` compares them. */
export const ICON_SET_TYPES = [FONT_AWESOME, FONT_AWESOME5, ENTYPO, MATERIAL_COMMUNITY, MATERIAL, IONICONS] as const;

export type IconSetType = (typeof ICON_SET_TYPES)[number];
