/*
 * Draws the summary card for one log of a channel, and the grey card that takes the place of such
 * cards when nothing recent exists. The log's type is looked up once; its definition supplies the
 * heading's icon and colour and decides whether a Today column is possible at all. When the log
 * falls on the current day, `todayValuesOf` turns the store's per-day folds into the rows of that
 * column. Both cards only read from the store, and each button press leaves as a dispatched slice
 * action.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { Card, Icon } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LogEntitySummaryBase } from '../components/LogEntitySummaryBase';
import { LogSubTypeIcon } from '../components/LogSubTypeIcon';
import { useMayCreateLogs } from '../components/useMayCreateLogs';
import { localDayOf } from '../logIndexes';
import type { Log } from '../logRecord';
import { getLogSeriesDayMap, isSplitLogType, selectLogSummaryValuesReducedByDay, type LogDaySummary } from '../logSummaries';
import { selectLogSummaryEndDate } from '../logsSelectors';
import { addLog, duplicateLog, viewChannelLogHistory, viewLog } from '../logsSlice';
import { lookupLogType, type LogTypeDefinition } from '../logTypes';

/** Today's values of a type in a channel: a line per counted sub-type, or one text. */
export function todayValuesOf({
  definition,
  reduced,
  channelId,
  logType,
  today,
}: {
  definition: LogTypeDefinition;
  reduced: LogDaySummary;
  channelId: string;
  logType: string;
  today: string;
}): { subType: string | null; text: string }[] {
  // Rows follow the key order of the definition's sub-types. A sub-type without a cell for today,
  // or whose value the definition does not count, gives an empty array that `flatMap` drops, so
  // the result may be empty. Bottles of 50 and 70 ml plus one breast feeding of 10 and 5 minutes
  // give two rows: 120 ml and 15 minutes.
  if (isSplitLogType(definition)) {
    return Object.keys(definition.subTypes ?? {}).flatMap((subType) => {
      const cell = getLogSeriesDayMap(reduced, { channelId, logType, subType })?.[today];
      if (!cell || !definition.isValueCounted({ value: cell.value, subType })) return [];
      return [{ subType, text: definition.displayValue({ value: cell.value, unit: cell.unit, subType }) }];
    });
  }
  // A type without split series yields exactly one row. A missing cell is shown as value 0 with a
  // null unit, so `displayValue` gets a number even on a day without a fold.
  const cell = getLogSeriesDayMap(reduced, { channelId, logType })?.[today];
  return [{ subType: null, text: definition.displayValue({ value: cell?.value ?? 0, unit: cell?.unit ?? null }) }];
}

/**
 * Called as a plain function instead of being rendered as a component, so it uses no hook and
 * needs the theme handed in.
 */
const label = (theme: Theme, text: string) => <Text style={theme.fonts.DATA_LABEL}>{text}</Text>;

/** The card of one type's newest recent log in a channel. */
export function LogSummaryCard({ item }: { item: Log }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Governs only the right-hand actions: without the right they are null, while "View / Edit"
  // stays.
  const mayCreate = useMayCreateLogs();
  const reduced = useSelector(selectLogSummaryValuesReducedByDay);
  const { colors, fonts, layout, icons } = theme;
  // `definition` is empty for an unknown type, yet `display` still has a text. The heading then
  // falls back to the plain body style without an icon, and the Today column is left out.
  const { definition, display, icon } = lookupLogType(item.type);
  // The two casts rest on the caller: the item must carry a channel and a type, because nothing
  // here checks them before they go into `addLog` and the fold lookup.
  const channelId = item.channelId as string;
  const logType = item.type as string;
  // Called directly, not through `useSelector`, so the day is taken afresh at each render but a
  // change of day does not itself cause one. Both sides of the comparison below are local days, so
  // equality is enough.
  const today = selectLogSummaryEndDate();
  const isToday = localDayOf(item.occurredAt) === today;
  // An empty text counts as no notes, which hides the "Notes" label together with its line.
  const notes = typeof item.text === 'string' && item.text !== '' ? item.text : null;
  const gap = { marginTop: layout.STACK.M };
  return (
    <Card
      containerStyle={{ marginBottom: layout.STACK.L }}
      callToActionForegroundColor={colors.PRIMARY.LOGS}
      callToActionLeft={[{ title: 'View / Edit', onPress: () => dispatch(viewLog(item.id)) }]}
      callToActionRight={
        mayCreate
          ? [
              { title: 'Duplicate', iconLeft: icons.CARDS.DUPLICATE, onPress: () => dispatch(duplicateLog(item.id)) },
              { title: 'Add', iconLeft: icons.CARDS.ADD, onPress: () => dispatch(addLog({ channelId, type: logType })) },
            ]
          : null
      }
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: layout.STACK.S }}>
        {definition ? <Icon name={icon.name} type={icon.type} color={icon.color} size={20} style={{ marginRight: layout.INLINE.S }} /> : null}
        <Text style={definition ? [fonts.HEADING_BOLD, { color: icon.color }] : fonts.BODY_REGULAR}>{display}</Text>
      </View>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          {label(theme, 'Last Event')}
          <Text style={fonts.DATA_VALUE}>{getRelativeAgeString(item.occurredAt as number)}</Text>
          <View style={gap}>{label(theme, 'Summary')}</View>
          <LogEntitySummaryBase entity={item} fontStyle={fonts.DATA_VALUE} />
          {notes !== null ? (
            <>
              <View style={gap}>{label(theme, 'Notes')}</View>
              <Text numberOfLines={1} style={[fonts.BODY_INACTIVE, { fontSize: 20 }]}>
                {notes}
              </Text>
            </>
          ) : null}
        </View>
        {isToday && definition ? (
          <View style={{ borderLeftWidth: layout.BORDER.THIN, borderLeftColor: colors.BORDER.SURFACE, paddingLeft: layout.INLINE.M, minWidth: 110 }}>
            {label(theme, 'Today')}
            {todayValuesOf({ definition, reduced, channelId, logType, today }).map(({ subType, text }) => (
              <View key={subType ?? logType} style={{ flexDirection: 'row', alignItems: 'center' }}>
                {subType !== null ? (
                  <LogSubTypeIcon logType={logType} subType={subType} size={16} containerStyle={{ marginRight: layout.INLINE.S }} />
                ) : null}
                <Text style={fonts.DATA_VALUE}>{text}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** A grey card standing in for the summary cards of a channel without recent logs. */
export function LogSummaryCardPlaceholder({ channelId }: { channelId: string }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { colors, fonts, layout, icons } = theme;
  // One grey serves every bar, so the card reads as a blank outline of a real one.
  const grey = colors.ON_BACKGROUND.SURFACE.COLOR7;
  // Builds the style of one bar. The callers pass the font size of the text the bar stands for,
  // with 20, 12 or 18 when the theme's font names no size, so the outline keeps roughly the
  // proportions of a filled card.
  const bar = (width: `${number}%`, height: number) => ({ width, height, borderRadius: 4, backgroundColor: grey, marginBottom: layout.STACK.S });
  return (
    <Card
      containerStyle={{ marginBottom: layout.STACK.L }}
      callToActionForegroundColor={colors.PRIMARY.LOGS}
      callToActionRight={[
        {
          title: 'View Timeline',
          iconLeft: icons.NAVIGATION.HISTORY,
          iconRight: icons.CARDS.MORE_DETAIL,
          // The action needs no create right, unlike "Add" on the real card, since it only opens
          // the channel's history.
          onPress: () => dispatch(viewChannelLogHistory(channelId)),
        },
      ]}
    >
      <View style={bar('40%', fonts.HEADING_REGULAR.fontSize ?? 20)} />
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <View style={bar('60%', fonts.DATA_LABEL.fontSize ?? 12)} />
          <View style={bar('75%', fonts.DATA_VALUE.fontSize ?? 18)} />
          <View style={bar('60%', fonts.DATA_LABEL.fontSize ?? 12)} />
          <View style={bar('75%', fonts.DATA_VALUE.fontSize ?? 18)} />
        </View>
        <View style={{ flex: 1, borderLeftWidth: layout.BORDER.THIN, borderLeftColor: colors.BORDER.SURFACE, paddingLeft: layout.INLINE.M }}>
          <View style={bar('60%', fonts.DATA_LABEL.fontSize ?? 12)} />
          <View style={bar('75%', fonts.DATA_VALUE.fontSize ?? 18)} />
          <View style={bar('75%', fonts.DATA_VALUE.fontSize ?? 18)} />
        </View>
      </View>
      <Text style={fonts.SUB_DATA_LABEL}>No recent events</Text>
    </Card>
  );
}
