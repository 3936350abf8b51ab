// The tinted block that stands for one instance in the time grid, its all-day band and the month cells.
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { calendarItemKindOf, useItemChannelIds, type CalendarItemKind, type CalendarItemsRootState } from '../calendarItemKinds';

export interface CalendarGridItemContentTemplateProps {
  theme: Theme;
  title?: string | null;
  subTitle?: string | null;
  /**
   * Null and an empty list both leave out the badge row.
   */
  channelIds?: readonly string[] | null;
  foregroundColor?: string | null;
  backgroundColor?: string | null;
  height?: number | null;
  width?: number | null;
}

/**
 * The title shows whole lines only: as many as the block's inner height holds, at least one, the last one
 * ending in an ellipsis when the title is longer, so a block never shows a word or a line cut in half.
 */
export function titleLines(fontSize: number | undefined, innerHeight: number): { lineHeight: number; lines: number } {
  // Rounding up keeps the line height whole: without a font size, 14 × 1.25 = 17.5 becomes 18.
  const lineHeight = Math.ceil((fontSize ?? 14) * 1.25);
  // An inner height of 40 with 18-px lines gives two lines. A block lower than one line, or lower
  // than its own padding, still gets one.
  return { lineHeight, lines: Math.max(1, Math.floor(innerHeight / lineHeight)) };
}

function CalendarGridItemContentTemplateBase({
  theme,
  title,
  subTitle = null,
  channelIds = null,
  foregroundColor,
  backgroundColor,
  height,
  width,
}: CalendarGridItemContentTemplateProps) {
  // A zero height or width and an empty title count as missing too, so nothing is drawn and the
  // line count below works on real sizes.
  if (!title || !foregroundColor || !backgroundColor || !height || !width) return null;
  const { layout, fonts } = theme;
  const padding = layout.INSET.XS.TOP;
  // Padding comes off at top and bottom. The same lineHeight goes into the text style, since the
  // count only holds if the text is set with it. Subtitle and badges aren't counted: they follow
  // the title, and the block's hidden overflow cuts off what doesn't fit.
  const { lineHeight, lines } = titleLines(fonts.CALENDAR_GRID_TITLE.fontSize, height - 2 * padding);
  return (
    <View
      style={{
        height,
        width,
        backgroundColor,
        borderLeftWidth: layout.BORDER.THICK,
        borderLeftColor: foregroundColor,
        borderRadius: layout.BORDER_RADIUS.BIG,
        padding,
        overflow: 'hidden',
      }}
    >
      <Text numberOfLines={lines} ellipsizeMode="tail" style={[fonts.CALENDAR_GRID_TITLE, { color: foregroundColor, lineHeight }]}>
        {title}
      </Text>
      {subTitle ? <Text style={[fonts.CALENDAR_GRID_SUBTITLE, { color: foregroundColor, marginTop: 2 }]}>{subTitle}</Text> : null}
      {channelIds && channelIds.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 }}>
          {channelIds.map((channelId) => (
            <ChannelBadge key={channelId} channelId={channelId} size="very-small" style="regular" containerStyle={{ marginRight: 4, marginTop: 4 }} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const CalendarGridItemContentTemplate = withTheme(CalendarGridItemContentTemplateBase);

/**
 * The kind is required here because CalendarGridItem has already found it, so the hooks below can
 * use it on each draw without a check.
 */
interface GridContentProps {
  theme: Theme;
  kind: CalendarItemKind<CalendarEventInstance, unknown>;
  eventInstance: CalendarEventInstance;
  height: number;
  width: number;
  titleOnly: boolean;
}

function CalendarGridContentBase({ theme, kind, eventInstance, height, width, titleOnly }: GridContentProps) {
  const title = useSelector((state: CalendarItemsRootState) => kind.selectTitle(state, eventInstance));
  // A kind may have no selectLocation; the fallback turns that into null, which draws no subtitle.
  const location = useSelector((state: CalendarItemsRootState) => kind.selectLocation?.(state, eventInstance) ?? null);
  const channelIds = useItemChannelIds(kind, eventInstance);
  // This return has to stay below the hooks, which React needs in the same order on each draw.
  // Only null stops the block here; an empty title goes on and may still get the kind's grid
  // ending.
  if (title === null) return null;
  // Location and channels need both a kind with attendees and room for details, so titleOnly drops
  // them for any kind.
  const showsDetails = kind.hasAttendees && !titleOnly;
  return (
    <CalendarGridItemContentTemplate
      title={`${title}${kind.titleEndings?.grid ?? ''}`}
      subTitle={showsDetails ? location : null}
      channelIds={showsDetails ? channelIds : null}
      foregroundColor={theme.colors.PRIMARY[kind.colorKey]}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT[kind.colorKey]}
      height={height}
      width={width}
    />
  );
}

const CalendarGridContent = withTheme(CalendarGridContentBase);

export interface CalendarGridItemProps {
  eventInstance?: CalendarEventInstance | null;
  height: number;
  width: number;
  /**
   * Meant for places with room for a title alone; when left out, details are shown where the kind
   * has them.
   */
  titleOnly?: boolean;
}

/** One instance as a block of the given size, drawn by its kind; nothing for an unknown kind or record. */
export function CalendarGridItem({ eventInstance, height, width, titleOnly = false }: CalendarGridItemProps) {
  const found = eventInstance ? calendarItemKindOf(eventInstance) : null;
  // The lookup is a plain call, not a hook, so returning early here is allowed.
  if (!eventInstance || !found) return null;
  return <CalendarGridContent kind={found} eventInstance={eventInstance} height={height} width={width} titleOnly={titleOnly} />;
}
