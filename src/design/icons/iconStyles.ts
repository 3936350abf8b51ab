/*
 * Turns the colours of one look into a nested table of icon entries, grouped by the place where
 * they appear. A call fetches the palette for the given look, picks the parts it needs, and builds
 * each entry through one of two small helpers, one for plain icons and one for icons on a coloured
 * swipe button. Glyph, set and size are fixed here and only colours depend on the look, so
 * switching looks never changes an icon's shape. Two checkbox entries are plain view styles
 * instead of glyphs and cannot be given to the icon component.
 */
import { getColors, type ThemeName } from '../colors/colors';
import { FONT_AWESOME, FONT_AWESOME5, IONICONS, MATERIAL, MATERIAL_COMMUNITY, type IconSetType } from './iconSets';

/**
 * Sizes for the `size` of an entry. `as const` keeps the literal numbers in the type and makes the
 * members read-only.
 */
export const IconSizes = {
  H1: 40,
  H2: 32,
  H3: 20,
  Body1: 16,
  Body2: 14,
  Body3: 12,
} as const;

/**
 * The first four members carry the same names as the props of `Icon`, so an entry can be spread
 * straight onto it and single props overridden after the spread.
 */
export interface IconDescriptor {
  /**
   * May be a name that the installed font no longer holds, such as "md-camera"; `Icon` translates
   * it through its rename table when drawing.
   */
  name: string;
  /**
   * Must match one of the set constants exactly, since `Icon` compares without trimming or
   * changing case.
   */
  type: IconSetType;
  /**
   * Has to be non-zero, or `Icon` draws nothing.
   */
  size: number;
  /**
   * An empty text makes `Icon` draw nothing, so a colour missing from the palette shows up as a
   * missing icon.
   */
  color: string;
  /** The ground of the swipe button that shows the icon (list entries only). */
  backgroundColor?: string;
}

/** An empty circle that a checkbox draws in place of a glyph. */
export interface CheckboxCircleViewStyle {
  width: number;
  height: number;
  /**
   * Added on both sides: a circle 21 wide with a margin of 3 takes up 21 + 3 + 3 = 27.
   */
  margin: number;
  /**
   * Anything from half the width upwards gives a full circle; for a width of 21 that is 10.5, so
   * 21 is more than enough.
   */
  borderRadius: number;
  /**
   * React Native counts the border as part of the width: 21 with a border of 2 on each side leaves
   * 17 inside.
   */
  borderWidth: number;
  /**
   * The icon tests tell a circle from a group of entries by this key, so it has to stay present on
   * every circle.
   */
  borderColor: string;
  backgroundColor?: string;
}

/**
 * Leaves backgroundColor out altogether instead of setting it to undefined, so a plain entry has
 * exactly four keys.
 */
const icon = (name: string, type: IconSetType, size: number, color: string): IconDescriptor => ({
  name,
  type,
  size,
  color,
});
/**
 * The last two arguments are both plain strings, so the compiler does not notice when they are
 * swapped: the glyph's colour comes first, the button's ground second. In the light look LIST.EDIT
 * gets "#FFFFFF" on "#03A9F4".
 */
const swipeIcon = (name: string, type: IconSetType, size: number, color: string, backgroundColor: string): IconDescriptor => ({
  name,
  type,
  size,
  color,
  backgroundColor,
});

// Checkbox glyphs, the camera and photo glyphs and the big add glyphs sit outside the size scale.
const CHECKBOX_SIZE = 25;
/**
 * Lies between H3 (20) and H2 (32) of the scale, and is shared by the camera and photo entries so
 * that both match.
 */
const CAMERA_SIZE = 28;
/**
 * Larger than H1 (40), the top of the scale; the cancel glyph of the floating button uses it too,
 * so it keeps the size of the add glyph.
 */
const BIG_ADD_SIZE = 50;

/** A new record of every icon entry in the colours of the look ("light" when none is given). */
export function getIconStyles(name: ThemeName = 'light') {
  // The single place where the look enters; everything below reads from this palette.
  const colors = getColors(name);
  const { PRIMARY, ON_PRIMARY } = colors;
  // Both palettes have members of the same name, such as COLOR3, but they are separate tokens, so
  // moving an entry from one to the other can change its colour.
  const { CONTENT, SURFACE } = colors.ON_BACKGROUND;
  // The glyph colour shared by the swipe buttons in LIST; only their grounds differ from one
  // another.
  const ON_SWIPE_BUTTON = colors.BUTTON.REGULAR.ENABLED.ON_BACKGROUND;
  const { H1, H2, H3, Body1, Body2 } = IconSizes;

  // Tests pin the number of entries here, and also the key order around the checkbox circles, so
  // inserting or moving an entry can fail them.
  return {
    NAVIGATION: {
      MENU: icon('navicon', FONT_AWESOME, H1, PRIMARY.APP),
      BACK: icon('chevron-left', FONT_AWESOME, H2, PRIMARY.APP),
      CLOSE: icon('close', MATERIAL_COMMUNITY, H1, CONTENT.COLOR3),
      SHARE: icon('share', MATERIAL, H2, CONTENT.COLOR3),
      MESSAGES: icon('comments-o', FONT_AWESOME, H1, PRIMARY.APP),
      SETTINGS: icon('gear', FONT_AWESOME, H3, CONTENT.HIGHLIGHT1),
      TREND: icon('insert-chart-outlined', MATERIAL, H1, PRIMARY.APP),
      HISTORY: icon('calendar-text-outline', MATERIAL_COMMUNITY, H1, PRIMARY.APP),
      ADD_ITEM: icon('plus-circle', FONT_AWESOME, H1, PRIMARY.APP),
    },
    HEADER: {
      MORE_ACTIONS: icon('dots-horizontal', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      EDIT: icon('edit', MATERIAL, H3, CONTENT.HIGHLIGHT1),
      DUPLICATE: icon('content-copy', MATERIAL, H3, CONTENT.HIGHLIGHT1),
      COMPLETE: icon('check', MATERIAL, H3, CONTENT.HIGHLIGHT1),
      SKIP: icon('skip-next', MATERIAL, H3, CONTENT.HIGHLIGHT1),
      UNDO: icon('undo-variant', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      POSTPONE: icon('calendar-arrow-right', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      ADD_DUE_DATE: icon('calendar-plus', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      DELETE: icon('delete-outline', MATERIAL, H3, CONTENT.HIGHLIGHT2),
      FILTER: icon('sliders', FONT_AWESOME, H3, CONTENT.COLOR4),
      TODAY: icon('calendar-today', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      EXPAND: icon('caret-down', FONT_AWESOME, Body1, CONTENT.HIGHLIGHT1),
      COLLAPSE: icon('caret-up', FONT_AWESOME, Body1, CONTENT.HIGHLIGHT1),
      EXPAND_BIG: icon('angle-down', FONT_AWESOME, H2, CONTENT.COLOR4),
      COLLAPSE_BIG: icon('angle-up', FONT_AWESOME, H2, CONTENT.COLOR4),
      CALENDAR_IMPORT: icon('calendar-import', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
      CALENDAR_EXPORT: icon('calendar-export', MATERIAL_COMMUNITY, H3, CONTENT.HIGHLIGHT1),
    },
    FORM: {
      CLEAR_VALUE: icon('times-circle', FONT_AWESOME, H3, SURFACE.COLOR5),
      CHECK: icon('check', FONT_AWESOME, H3, SURFACE.COLOR1),
      RADIO_UNCHECKED: icon('radio-button-unchecked', MATERIAL, H3, SURFACE.COLOR1),
      RADIO_CHECKED: icon('radio-button-checked', MATERIAL, H3, SURFACE.COLOR1),
      CHECKBOX_UNCHECKED: icon('checkbox-blank-circle-outline', MATERIAL_COMMUNITY, CHECKBOX_SIZE, SURFACE.COLOR5),
      CHECKBOX_UNCHECKED_VIEW: {
        width: 21,
        height: 21,
        margin: 3,
        borderRadius: 21,
        borderWidth: 2,
        borderColor: SURFACE.COLOR5,
      } as CheckboxCircleViewStyle,
      CHECKBOX_UNCHECKED_VIEW_DISABLED: {
        width: 21,
        height: 21,
        margin: 3,
        borderRadius: 21,
        borderWidth: 2,
        borderColor: SURFACE.COLOR6,
        backgroundColor: SURFACE.COLOR7,
      } as CheckboxCircleViewStyle,
      CHECKBOX_CHECKED: icon('check-circle-outline', MATERIAL_COMMUNITY, CHECKBOX_SIZE, SURFACE.COLOR1),
      CHECKBOX_UNCHECKED_DISABLED: icon('checkbox-blank-circle-outline', MATERIAL_COMMUNITY, CHECKBOX_SIZE, SURFACE.COLOR6),
      CHECKBOX_CHECKED_DISABLED: icon('check-circle-outline', MATERIAL_COMMUNITY, CHECKBOX_SIZE, SURFACE.COLOR5),
      CHECKBOX_CIRCLE_DISABLED: icon('circle', MATERIAL_COMMUNITY, CHECKBOX_SIZE, SURFACE.COLOR6),
      DOT_SEPARATOR: icon('circle-small', MATERIAL_COMMUNITY, Body1, SURFACE.COLOR5),
      MORE_DETAIL: icon('chevron-right', FONT_AWESOME, H3, SURFACE.COLOR2),
      ADD_WIDGET_PLUS: icon('plus', FONT_AWESOME, H3, colors.ON_BACKGROUND.ADD_WIDGET),
      ADD_ITEM: icon('plus-circle', FONT_AWESOME, H3, SURFACE.COLOR1),
      CAMERA: icon('md-camera', IONICONS, CAMERA_SIZE, SURFACE.COLOR3),
      PHOTOS: icon('md-images', IONICONS, CAMERA_SIZE, SURFACE.COLOR3),
      NUMBER_PICKER_PLUS: icon('add-circle-outline', IONICONS, H1, SURFACE.COLOR1),
      NUMBER_PICKER_MINUS: icon('remove-circle-outline', IONICONS, H1, SURFACE.COLOR1),
      REPEAT: icon('repeat', MATERIAL, Body1, SURFACE.COLOR3),
    },
    SECTION: {
      HOME: icon('home', FONT_AWESOME, H3, PRIMARY.HOME),
      BUY: icon('shopping-cart', FONT_AWESOME, H3, PRIMARY.BUYS),
      TODO: icon('list-ul', FONT_AWESOME, H3, PRIMARY.TODOS),
      LOG: icon('clipboard-pulse-outline', MATERIAL_COMMUNITY, H3, PRIMARY.LOGS),
      CALENDAR: icon('calendar', FONT_AWESOME, H3, PRIMARY.EVENTS),
      MEAL: icon('cutlery', FONT_AWESOME, H3, PRIMARY.MEALS),
      CHORE: icon('check-double', FONT_AWESOME5, H3, PRIMARY.CHORES),
    },
    CALENDAR_ITEM: {
      REPEAT: icon('repeat', MATERIAL, Body2, SURFACE.COLOR3),
      URL: icon('link', MATERIAL, Body1, SURFACE.COLOR5),
      ALERT: icon('notifications', MATERIAL, Body1, SURFACE.COLOR5),
      ATTENDEES: icon('people', MATERIAL, Body1, SURFACE.COLOR5),
    },
    LOG_ADD_WIDGET: {
      ADD: icon('plus-circle', FONT_AWESOME5, BIG_ADD_SIZE, PRIMARY.LOGS),
    },
    FLOATING_ACTION_BUTTON: {
      ADD: icon('plus', FONT_AWESOME5, BIG_ADD_SIZE, PRIMARY.APP),
      CANCEL: icon('times', FONT_AWESOME5, BIG_ADD_SIZE, CONTENT.COLOR1),
    },
    CARDS: {
      URL_PREVIEW: icon('file-text-o', FONT_AWESOME, Body1, SURFACE.COLOR3),
      ADD: icon('plus-circle', MATERIAL_COMMUNITY, H2, SURFACE.COLOR3),
      DUPLICATE: icon('plus-circle-multiple', MATERIAL_COMMUNITY, H3, SURFACE.COLOR3),
      MORE_DETAIL: icon('angle-right', FONT_AWESOME, H2, CONTENT.COLOR3),
      SKIP: icon('skip-next', MATERIAL, H3, CONTENT.COLOR3),
      COMPLETE: icon('check', MATERIAL, H3, CONTENT.COLOR3),
    },
    ALERT: {
      ERROR: icon('alert-octagon-outline', MATERIAL_COMMUNITY, Body1, SURFACE.HIGHLIGHT2),
      WARNING: icon('alert-outline', MATERIAL_COMMUNITY, Body1, SURFACE.HIGHLIGHT3),
      CHECK: icon('check', FONT_AWESOME, Body1, PRIMARY.APP),
    },
    LIST: {
      EDIT: swipeIcon('edit', MATERIAL, H3, ON_SWIPE_BUTTON, CONTENT.HIGHLIGHT1),
      DELETE: swipeIcon('delete', MATERIAL, H3, ON_SWIPE_BUTTON, CONTENT.HIGHLIGHT2),
      DUPLICATE: swipeIcon('content-copy', MATERIAL, H3, ON_SWIPE_BUTTON, CONTENT.COLOR3),
      POSTPONE: swipeIcon('calendar-arrow-right', MATERIAL_COMMUNITY, H3, ON_SWIPE_BUTTON, CONTENT.COLOR3),
      ADD_DUE_DATE: swipeIcon('calendar-plus', MATERIAL_COMMUNITY, H3, ON_SWIPE_BUTTON, CONTENT.COLOR3),
      SKIP: swipeIcon('skip-next', MATERIAL, H3, ON_SWIPE_BUTTON, CONTENT.COLOR3),
      COMPLETE: swipeIcon('check', MATERIAL, H3, ON_SWIPE_BUTTON, CONTENT.COLOR4),
      NOTES: icon('notes', MATERIAL, Body2, SURFACE.COLOR5),
      ALERT: icon('alarm', MATERIAL, Body2, SURFACE.COLOR5),
    },
    SECTION_HEADING: {
      SUMMARY: icon('dashboard', FONT_AWESOME, H3, ON_PRIMARY),
      CALENDAR_WEEK: icon('calendar-week', MATERIAL_COMMUNITY, H3, ON_PRIMARY),
      CALENDAR_FUTURE: icon('calendar-arrow-right', MATERIAL_COMMUNITY, H3, ON_PRIMARY),
      MERCHANT: icon('storefront-outline', MATERIAL_COMMUNITY, H3, ON_PRIMARY),
      TREND: icon('chart-bar', MATERIAL_COMMUNITY, H3, ON_PRIMARY),
      ADD: icon('plus-square', FONT_AWESOME, H3, ON_PRIMARY),
      FAMILY_MEMBER: icon('user', FONT_AWESOME, H3, ON_PRIMARY),
    },
  };
}

/**
 * Derived from the returned record, so a new entry becomes part of the theme's type without a
 * second declaration.
 */
export type ThemeIcons = ReturnType<typeof getIconStyles>;
