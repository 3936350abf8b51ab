// Paging, time and message-card constants shared by features.

export const PAGESIZE = 10;
export const DAY_IN_MILLISECONDS = 86400000;
export const CARD_TYPE_IMAGE = 'image';
export const CARD_TYPE_URL_PREVIEW = 'url_preview';

// Bot user

export const VUREDIZO_ID = 'vuredizo';
export const VUREDIZO_USERNAME = 'vezuzozud';
export const VUREDIZO_ICON: Readonly<{ type: string; name: string }> = Object.freeze({
  type: 'material-community',
  name: 'robot',
});
