/*
 * Draws one log as a pressable row that can be swiped for further actions. The row receives just
 * an id and reads the log from the store, then asks the permission selector which buttons to
 * offer. Presses and swipes dispatch slice actions and change nothing here. The time column comes
 * from logListTimes, while the icon and summary come from the log type table.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction, type PermissionsRootState } from '../../../core/permissions/permissionsSelectors';
import { Icon, Pressable, SwipeableButtons } from '../../../design';
import { swipeButtonOf } from '../../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LOG_TYPE_SLEEP } from '../logConstants';
import type { Log } from '../logRecord';
import { selectLogById, type LogsRootState } from '../logsSelectors';
import { deleteLog, deleteLogInList, duplicateLog, duplicateLogInList, editLog, updateLog, viewLog } from '../logsSlice';
import { lookupLogType } from '../logTypes';
import { LogEntitySummaryBase } from './LogEntitySummaryBase';

// "LT": the locale's own time format ("h:mm A" in English).
dayjs.extend(localizedFormat);

const TIME_COLUMN_WIDTH = 75;
// Small enough that "- 12:19 PM" keeps to one line in the column.
const TIME_FONT_SIZE = 13;

/**
 * Zero passes as a time, being the epoch itself; NaN and infinities do not.
 */
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * A missing time gives a single space rather than an empty string, so the column still has a line
 * of text to draw.
 */
const timeText = (value: unknown) => (isTime(value) ? dayjs(value).format('LT') : ' ');

/** The time column's lines: a sleep with both times reads its start over "- " and its end. */
export function logListTimes(log: Log): string[] {
  // Both ends must be valid. A sleep still without an end falls through to the single occurredAt
  // line.
  if (log.type === LOG_TYPE_SLEEP && isTime(log.sleepStartTime) && isTime(log.sleepEndTime)) {
    // In English, a sleep from 11:05 AM to 12:19 PM gives "11:05 AM" and "- 12:19 PM".
    return [timeText(log.sleepStartTime), `- ${timeText(log.sleepEndTime)}`];
  }
  return [timeText(log.occurredAt)];
}

type ListState = LogsRootState & PermissionsRootState;

/** One log in a list: its time, type icon, summary and note, with the swipe actions the member may take. */
export function LogListItem({ entityId, showTopBorder = false }: { entityId: string; showTopBorder?: boolean }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const log = useSelector((state: ListState) => selectLogById(state, entityId));
  // Permission is asked for the plain action type, although the button dispatches the InList
  // variant; deleting works the same way. A log that is not held permits nothing.
  const mayDuplicate = useSelector((state: ListState) =>
    log ? selectPermissionForAction(state, { actionType: duplicateLog.type, entity: log }) : false,
  );
  // Editing is checked against updateLog, the action that saves, while the button dispatches
  // editLog to begin the edit.
  const mayEdit = useSelector((state: ListState) => (log ? selectPermissionForAction(state, { actionType: updateLog.type, entity: log }) : false));
  const mayDelete = useSelector((state: ListState) => (log ? selectPermissionForAction(state, { actionType: deleteLog.type, entity: log }) : false));

  // The list is rebuilt only when a permission, the theme or the id changes, so other renders pass
  // SwipeableButtons the same array. Anything new used inside must join the dependencies, or the
  // buttons would act on old values.
  const buttons = useMemo((): SwipeButton[] => {
    const { LIST } = theme.icons;
    const list: SwipeButton[] = [];
    if (mayDuplicate) list.push(swipeButtonOf('Duplicate', LIST.DUPLICATE, () => dispatch(duplicateLogInList(entityId))));
    if (mayEdit) list.push(swipeButtonOf('Edit', LIST.EDIT, () => dispatch(editLog(entityId))));
    if (mayDelete) list.push(swipeButtonOf('Delete', LIST.DELETE, () => dispatch(deleteLogInList(entityId))));
    return list;
  }, [theme, mayDuplicate, mayEdit, mayDelete, dispatch, entityId]);

  // The log can be absent from the store, for example once it is removed while the row is still
  // mounted. The return comes after the hooks so that their order stays the same.
  if (!log) return null;
  const { colors, fonts, layout } = theme;
  // A type missing from the table still yields an icon here, so the row needs no separate case for
  // it.
  const { icon } = lookupLogType(log.type);
  // Only null and undefined mean no note; an empty string still draws its line. String() turns any
  // other value into text that can be shown.
  const note = log.text !== undefined && log.text !== null ? String(log.text) : null;
  return (
    <SwipeableButtons rightButtons={buttons}>
      <Pressable
        unstable_pressDelay={50}
        onPress={() => dispatch(viewLog(entityId))}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: colors.BACKGROUND.CONTENT,
          paddingVertical: layout.STACK.S,
          paddingRight: layout.INSET.M.RIGHT,
          borderTopWidth: showTopBorder ? layout.BORDER.THIN : 0,
          borderTopColor: colors.BORDER.CONTENT,
        }}
      >
        <View style={{ width: TIME_COLUMN_WIDTH, alignItems: 'flex-end' }}>
          {logListTimes(log).map((line, index) => (
            <Text key={index} numberOfLines={1} style={[fonts.BODY_REGULAR, { fontSize: TIME_FONT_SIZE }]}>
              {line}
            </Text>
          ))}
        </View>
        <Icon name={icon.name} type={icon.type} color={icon.color} size={30} style={{ marginHorizontal: layout.INLINE.M }} />
        <View style={{ flex: 1 }}>
          <LogEntitySummaryBase entity={log} fontStyle={fonts.BODY_BOLD} />
          {note !== null ? (
            <Text numberOfLines={1} style={fonts.BODY_INACTIVE}>
              {note}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </SwipeableButtons>
  );
}
