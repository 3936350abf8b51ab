/*
 * Builds the app's text styles for a look by joining a face and a size from the constants here
 * with a colour from that look's palette. Small builder functions make the records and add a
 * strike-through, capitals or bottom padding where a style needs it. The phone's font scale is
 * read while the module loads and travels in the result beside the styles. Nothing is cached, so a
 * caller that relies on object identity has to keep the record it received.
 */
import { PixelRatio } from 'react-native';

import { getColors, type ThemeName } from '../colors/colors';

/** The names under which the app's start-up registers its font files. */
export const FontFamilies = {
  LATO_REGULAR: 'lato-regular',
  LATO_BOLD: 'lato-bold',
  LATO_BLACK: 'lato-black',
  LATO_ITALIC: 'lato-italic',
  PACIFICO_REGULAR: 'pacifico-regular',
} as const;

/**
 * Sizes before the phone's text scaling, which React Native's Text applies by default; multiplying
 * them by FONT_SCALE as well would enlarge such text twice.
 */
export const FontSizes = {
  H1: 40,
  H2: 32,
  H3: 20,
  Body1: 16,
  Body2: 14,
  Body3: 12,
  Body4: 10,
} as const;

/**
 * The phone's text-size factor, read once at start; a change of the phone's setting while the app runs is
 * not followed. Boxes of fixed height that hold text multiply their base height by it.
 */
export const FONT_SCALE: number = PixelRatio.getFontScale();

// The charting kit hands this list on to its text unchanged; it is the only face that is not a loaded font.
const CHART_LABEL_FACE = "'Helvetica Neue', 'Helvetica', sans-serif";

/**
 * The optional fields are absent, not undefined, in a style whose builder does not set them.
 */
export interface TextStyleRecord {
  /**
   * One of the FontFamilies values in every style but CHART_LABEL.
   */
  fontFamily: string;
  fontSize: number;
  color: string;
  textDecorationLine?: 'line-through';
  textTransform?: 'uppercase';
  paddingBottom?: number;
}

/** A channel badge colours its text itself. */
export type UncolouredTextStyleRecord = Omit<TextStyleRecord, 'color'>;

/**
 * Face and colour are both strings, so swapping the two arguments still compiles.
 */
const style = (fontFamily: string, fontSize: number, color: string): TextStyleRecord => ({ fontFamily, fontSize, color });
/**
 * The line takes the text's own colour, as no separate decoration colour is set.
 */
const struck = (fontFamily: string, fontSize: number, color: string): TextStyleRecord => ({
  fontFamily,
  fontSize,
  color,
  textDecorationLine: 'line-through',
});
/**
 * Capitals are applied when the text is drawn, so the string handed to Text keeps its own case.
 */
const upper = (fontFamily: string, fontSize: number, color: string): TextStyleRecord => ({
  fontFamily,
  fontSize,
  color,
  textTransform: 'uppercase',
});
/**
 * The padding is a fixed 20 whatever the size, the same below the logo at 40 as below the subtitle
 * at 32.
 */
const padded = (fontFamily: string, fontSize: number, color: string): TextStyleRecord => ({
  fontFamily,
  fontSize,
  color,
  paddingBottom: 20,
});

/** A new record of every text style in the colours of the look ("light" when none is given). */
export function getFontStyles(name: ThemeName = 'light') {
  // The look decides colours and nothing else; faces and sizes come from constants, so switching
  // between looks does not change the font metrics of a text.
  const colors = getColors(name);
  const { LATO_REGULAR, LATO_BOLD, LATO_BLACK, LATO_ITALIC, PACIFICO_REGULAR } = FontFamilies;
  // Two styles bypass this scale with a number of their own: HEADING_WELCOME with 25 and
  // BADGE_SMALL with 10. The latter equals Body4 today but would not follow a change to it.
  const { H1, H2, H3, Body1, Body2, Body3, Body4 } = FontSizes;
  // CONTENT and SURFACE are separate groups whose entries share names, so COLOR4 alone does not
  // identify a colour: CALENDAR_GRID_TIME takes it from CONTENT, DATA_LABEL from SURFACE.
  const { CONTENT, SURFACE, SPLASH, TOOLTIP } = colors.ON_BACKGROUND;
  // Taken from the enabled state of the regular button; the three button label styles share it,
  // and none here covers another state.
  const BUTTON_LABEL = colors.BUTTON.REGULAR.ENABLED.ON_BACKGROUND;
  const ON_PRIMARY = colors.ON_PRIMARY;
  // Colours the user avatars' text as well as the badges', so a change to it reaches both.
  const ON_BADGE = colors.BADGE.ON_BACKGROUND;

  // In the light look BODY_REGULAR becomes face 'lato-regular', size 16 and colour '#000000'; in
  // the dark look only the colour differs, '#FFFFFF'. FONT_SCALE is the one entry that is not a
  // style, and CHANNEL_BADGE and TOOLTIP hold their styles one level deeper, so code that walks
  // the record must allow for both. Text using a CHANNEL_BADGE style needs a colour from
  // elsewhere, since those records carry none.
  return {
    FONT_SCALE,
    HEADING_LOGO_SPLASH: style(PACIFICO_REGULAR, H1, SPLASH),
    HEADING_SUBTITLE_SPLASH: style(LATO_ITALIC, H3, SPLASH),
    HEADING_LOGO_REGULAR: padded(PACIFICO_REGULAR, H1, colors.PRIMARY.APP),
    HEADING_SUBTITLE_REGULAR: padded(LATO_ITALIC, H2, colors.PRIMARY.APP),
    HEADING_REGULAR: style(LATO_REGULAR, H3, CONTENT.COLOR1),
    HEADING_STRONG: style(LATO_BLACK, H3, CONTENT.COLOR2),
    HEADING_BOLD: style(LATO_BOLD, H3, CONTENT.COLOR1),
    HEADING_WELCOME: style(LATO_BLACK, 25, CONTENT.COLOR2),
    BODY_WELCOME: style(LATO_REGULAR, Body1, CONTENT.COLOR1),
    BODY_REGULAR: style(LATO_REGULAR, Body1, CONTENT.COLOR1),
    BODY_BOLD: style(LATO_BOLD, Body1, CONTENT.COLOR1),
    BODY_LINK: style(LATO_REGULAR, Body1, CONTENT.HIGHLIGHT1),
    BODY_INACTIVE: style(LATO_REGULAR, Body1, CONTENT.COLOR3),
    BODY_BOLD_INACTIVE: style(LATO_BOLD, Body1, CONTENT.COLOR3),
    BODY_STRIKE: struck(LATO_REGULAR, Body1, CONTENT.COLOR5),
    OWNER_TAG: style(LATO_REGULAR, Body2, SURFACE.HIGHLIGHT1),
    DUE_DATE_TAG: style(LATO_REGULAR, Body2, SURFACE.COLOR4),
    DUE_DATE_OVERDUE_TAG: style(LATO_REGULAR, Body2, SURFACE.HIGHLIGHT2),
    LIST_ITEM_BODY_BIG_BOLD: style(LATO_BOLD, H3, SURFACE.COLOR1),
    LIST_ITEM_BODY_BIG_BOLD_STRIKE: struck(LATO_BOLD, H3, SURFACE.COLOR1),
    LIST_ITEM_BODY_BIG_REGULAR: style(LATO_REGULAR, H3, SURFACE.COLOR1),
    LIST_ITEM_BODY_REGULAR: style(LATO_REGULAR, Body1, SURFACE.COLOR1),
    LIST_ITEM_DUE_DATE_OVERDUE: style(LATO_REGULAR, Body1, SURFACE.HIGHLIGHT2),
    LIST_ITEM_OWNER: style(LATO_REGULAR, Body1, SURFACE.HIGHLIGHT1),
    LIST_ITEM_LINK: style(LATO_REGULAR, Body1, SURFACE.HIGHLIGHT1),
    LIST_ITEM_HEADER: style(LATO_REGULAR, H3, SURFACE.COLOR1),
    DATA_VALUE: style(LATO_REGULAR, H3, SURFACE.COLOR1),
    DATA_LABEL: style(LATO_REGULAR, Body1, SURFACE.COLOR4),
    SUB_DATA_VALUE: style(LATO_REGULAR, Body1, SURFACE.COLOR1),
    SUB_DATA_LABEL: style(LATO_REGULAR, Body2, SURFACE.COLOR4),
    CHART_LABEL: style(CHART_LABEL_FACE, Body3, SURFACE.COLOR3),
    BUTTON_GROUP_LABEL: style(LATO_REGULAR, Body1, SURFACE.COLOR3),
    BUTTON_REGULAR: style(LATO_REGULAR, Body1, BUTTON_LABEL),
    BUTTON_SMALL: style(LATO_REGULAR, Body3, BUTTON_LABEL),
    BUTTON_BIG_BOLD: style(LATO_BOLD, H3, BUTTON_LABEL),
    TEXT_INPUT_INACTIVE: style(LATO_REGULAR, Body1, SURFACE.COLOR5),
    TEXT_INPUT_ACTIVE: style(LATO_REGULAR, Body1, SURFACE.COLOR1),
    TEXT_INPUT_BIG_INACTIVE: style(LATO_REGULAR, H3, SURFACE.COLOR5),
    TEXT_INPUT_BIG_ACTIVE: style(LATO_REGULAR, H3, SURFACE.COLOR1),
    TEXT_INPUT_SELECTED: style(LATO_REGULAR, Body1, colors.PRIMARY.APP),
    NUMBER_INPUT_INACTIVE: style(LATO_REGULAR, H1, SURFACE.COLOR5),
    NUMBER_INPUT_ACTIVE: style(LATO_REGULAR, H1, SURFACE.COLOR1),
    NUMBER_INPUT_LABEL_INACTIVE: upper(LATO_REGULAR, H3, SURFACE.COLOR5),
    NUMBER_INPUT_LABEL_ACTIVE: upper(LATO_REGULAR, H3, SURFACE.COLOR1),
    CAPTION: style(LATO_REGULAR, Body3, CONTENT.COLOR3),
    CAPTION_LINK: style(LATO_REGULAR, Body3, CONTENT.HIGHLIGHT1),
    ERROR: style(LATO_REGULAR, Body1, CONTENT.HIGHLIGHT2),
    ERROR_HEADER: style(LATO_BOLD, Body1, CONTENT.HIGHLIGHT2),
    WARNING: style(LATO_REGULAR, Body1, CONTENT.HIGHLIGHT3),
    WARNING_HEADER: style(LATO_BOLD, Body1, CONTENT.HIGHLIGHT3),
    OVERDUE: style(LATO_REGULAR, Body2, CONTENT.HIGHLIGHT2),
    META_DATA_ACTIVE: style(LATO_REGULAR, Body2, CONTENT.COLOR1),
    META_DATA_INACTIVE: style(LATO_REGULAR, Body2, CONTENT.COLOR3),
    FORM_LABEL: upper(LATO_REGULAR, Body3, SURFACE.COLOR2),
    FORM_LABEL_REQUIRED: style(LATO_REGULAR, Body3, SURFACE.HIGHLIGHT2),
    FORM_PICKER_OPTION: style(LATO_REGULAR, H3, SURFACE.COLOR1),
    HOME_COMMAND_TITLE: style(LATO_REGULAR, Body2, ON_PRIMARY),
    HOME_COMMAND_COUNT: style(LATO_BOLD, H3, ON_PRIMARY),
    HOME_COMMAND_SUBTITLE: style(LATO_REGULAR, Body3, ON_PRIMARY),
    CALENDAR_TODAY: upper(LATO_BOLD, Body2, SURFACE.HIGHLIGHT1),
    CALENDAR_DAY_HEADER: upper(LATO_REGULAR, Body2, colors.CALENDAR.DAY_HEADER.ON_BACKGROUND),
    CALENDAR_DAY_HEADER_PAST: upper(LATO_REGULAR, Body2, colors.CALENDAR.DAY_HEADER.ON_BACKGROUND_PAST),
    CALENDAR_MONTH_DAY_OF_WEEK_HEADER: style(LATO_REGULAR, Body2, CONTENT.COLOR4),
    CALENDAR_DAY_HEADER_MORE: style(LATO_REGULAR, Body2, CONTENT.COLOR4),
    CALENDAR_GRID_TITLE: style(LATO_BOLD, Body2, CONTENT.COLOR1),
    CALENDAR_GRID_SUBTITLE: style(LATO_REGULAR, Body4, CONTENT.COLOR1),
    CALENDAR_GRID_ALLDAY: style(LATO_REGULAR, Body3, CONTENT.COLOR4),
    CALENDAR_GRID_TIME: style(LATO_REGULAR, Body3, CONTENT.COLOR4),
    HISTORY_HEADER: upper(LATO_BOLD, Body1, ON_PRIMARY),
    CHANNEL_BADGE: {
      REGULAR: { fontFamily: LATO_REGULAR, fontSize: Body1 } as UncolouredTextStyleRecord,
      VERY_SMALL: { fontFamily: LATO_REGULAR, fontSize: Body4 } as UncolouredTextStyleRecord,
      SMALL: { fontFamily: LATO_REGULAR, fontSize: Body3 } as UncolouredTextStyleRecord,
      BIG: { fontFamily: LATO_REGULAR, fontSize: H3 } as UncolouredTextStyleRecord,
      HUGE: { fontFamily: LATO_REGULAR, fontSize: H2 } as UncolouredTextStyleRecord,
    },
    BADGE_REGULAR: style(LATO_REGULAR, Body3, ON_BADGE),
    BADGE_SMALL: style(LATO_REGULAR, 10, ON_BADGE),
    USER_AVATAR_REGULAR: style(LATO_REGULAR, H2, ON_BADGE),
    USER_AVATAR_SMALL: style(LATO_REGULAR, Body3, ON_BADGE),
    SETTINGS_MENU_ITEM: style(LATO_REGULAR, Body2, SURFACE.COLOR3),
    TOOLTIP: {
      TITLE: style(LATO_REGULAR, H3, TOOLTIP.HIGHLIGHT1),
      BODY: style(LATO_REGULAR, Body1, TOOLTIP.COLOR1),
    },
  };
}

/**
 * Inferred from the returned object, so a style added or renamed there changes this type with no
 * second list to maintain, and code using an old name stops compiling.
 */
export type ThemeFonts = ReturnType<typeof getFontStyles>;
