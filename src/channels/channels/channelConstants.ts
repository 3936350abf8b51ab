import { FONT_AWESOME, MATERIAL_COMMUNITY, type IconSetType } from '../../design/icons/iconSets';

// Keys of these tables are stored in channel records: never rename one. Each table's order is the order
// its picker lists it in.

/** Values of a channel record's `type`. */
export const CHANNEL_TYPE_USER = 'channel_type_user';
export const CHANNEL_TYPE_DEPENDENT = 'channel_type_dependent';
export const CHANNEL_TYPE_PUBLIC = 'channel_type_public';
/** Kinds the backend may hold that never enter the store. */
export const CHANNEL_TYPE_PARTNER = 'channel_type_partner';
export const CHANNEL_TYPE_VUREDIZO = 'channel_type_vuredizo';

/** The most family-member channels a family may have, archived ones included. */
export const MAXIMUM_FAMILY_CHANNELS = 10;

/** A glyph and its icon set; the empty descriptor ({}) draws nothing. */
export interface ChannelIconDescriptor {
  name?: string;
  type?: IconSetType;
}

const glyph = (name: string, type: IconSetType): Readonly<ChannelIconDescriptor> => Object.freeze({ name, type });

export interface DependentType {
  display: string;
  icon: Readonly<ChannelIconDescriptor>;
}

export const DEPENDENT_CHILD = 'dependent_child';
export const DEPENDENT_DOG = 'dependent_dog';
export const DEPENDENT_CAT = 'dependent_cat';
export const DEPENDENT_PET = 'dependent_pet';
export const DEPENDENT_PARENT = 'dependent_parent';
export const DEPENDENT_GRANDPARENT = 'dependent_grandparent';
export const DEPENDENT_SIBLING = 'dependent_sibling';
export const DEPENDENT_NIBLING = 'dependent_nibling';
export const DEPENDENT_PIBLING = 'dependent_pibling';
export const DEPENDENT_PARTNER = 'dependent_partner';
export const DEPENDENT_OTHER = 'dependent_other';

const dependent = (display: string, name: string): Readonly<DependentType> => Object.freeze({ display, icon: glyph(name, FONT_AWESOME) });

/** The relationships of a family member, in the order the relationship picker lists them. */
export const DEPENDENT_TYPES: Readonly<Record<string, Readonly<DependentType>>> = Object.freeze({
  [DEPENDENT_CHILD]: dependent('Child', 'user'),
  [DEPENDENT_DOG]: dependent('Dog', 'paw'),
  [DEPENDENT_CAT]: dependent('Cat', 'paw'),
  [DEPENDENT_PET]: dependent('Pet', 'paw'),
  [DEPENDENT_PARENT]: dependent('Parent', 'user'),
  [DEPENDENT_GRANDPARENT]: dependent('Grandparent', 'user'),
  [DEPENDENT_SIBLING]: dependent('Sibling', 'user'),
  [DEPENDENT_NIBLING]: dependent('Niece / Nephew', 'user'),
  [DEPENDENT_PIBLING]: dependent('Aunt / Uncle', 'user'),
  [DEPENDENT_PARTNER]: dependent('Partner', 'user'),
  [DEPENDENT_OTHER]: dependent('Other', 'user'),
});

/** A channel's icon by type; dependents take their relationship's icon instead. */
export const CHANNEL_ICONS: Readonly<Record<string, Readonly<ChannelIconDescriptor>>> = Object.freeze({
  [CHANNEL_TYPE_PUBLIC]: glyph('hashtag', FONT_AWESOME),
  [CHANNEL_TYPE_PARTNER]: glyph('heart', FONT_AWESOME),
  [CHANNEL_TYPE_VUREDIZO]: glyph('robot', MATERIAL_COMMUNITY),
  [CHANNEL_TYPE_USER]: glyph('user', FONT_AWESOME),
});

export const CHANNEL_ICON_SUSPENDED_USER: Readonly<ChannelIconDescriptor> = glyph('user', FONT_AWESOME);

/** Colour key to colour, in the order the colour picker shows them. */
export const CHANNEL_COLORS: Readonly<Record<string, string>> = Object.freeze({
  channel_color_1: '#EC5F67',
  channel_color_2: '#F99157',
  channel_color_3: '#FAC863',
  channel_color_4: '#99C794',
  channel_color_5: '#5FB3B3',
  channel_color_6: '#6699CC',
  channel_color_7: '#C594C5',
  channel_color_8: '#AB7967',
});

/** The colour of a channel that has none, or whose key is not in the table. */
export const CHANNEL_COLOR_DEFAULT = '#7C7C7C';

/** True for a key the table holds as its own (not one inherited from Object, such as "toString"). */
export const hasOwnKey = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
