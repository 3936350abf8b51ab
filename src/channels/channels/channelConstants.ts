/** Values of a channel record's `type`. */
export const CHANNEL_TYPE_USER = 'channel_type_user';
export const CHANNEL_TYPE_DEPENDENT = 'channel_type_dependent';
export const CHANNEL_TYPE_PUBLIC = 'channel_type_public';
/** Kinds the backend may hold that never enter the store. */
export const CHANNEL_TYPE_PARTNER = 'channel_type_partner';
export const CHANNEL_TYPE_VUREDIZO = 'channel_type_vuredizo';

/** The relationship of a member's own channel made at sign-up. */
export const DEPENDENT_PARENT = 'dependent_parent';
