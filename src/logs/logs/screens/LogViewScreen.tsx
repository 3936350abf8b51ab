import dayjs from 'dayjs';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { FormContainer, FormList, FormListItem, FormPrompt, Icon } from '../../../design';
import { IconSizes } from '../../../design/icons/iconStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LogEntitySummaryBase } from '../components/LogEntitySummaryBase';
import { selectIsLogConfirmModalVisible, selectLogById } from '../logsSelectors';
import { LOG_TYPE_ACTIVITY, LOG_TYPE_SLEEP } from '../logConstants';
import type { Log } from '../logRecord';
import { hideLogConfirmModal } from '../logsSlice';
import { lookupLogType } from '../logTypes';

type LogsState = Parameters<typeof selectLogById>[0];

/** The route's log id read safely: anything but a non-empty text gives none. */
export const logIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The log of the route as the store holds it now, or nothing. */
export const useRouteLog = (route: AppStackRouteProps['route'] | undefined): { entityId: string | null; log: Log | undefined } => {
  const entityId = logIdOf(route);
  const log = useSelector((state: LogsState) => (entityId ? selectLogById(state, entityId) : undefined));
  return { entityId, log: log ?? undefined };
};

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * One log, read-only; it follows the store, so a change or a removal by anyone shows at once. The delete
 * sheet's flag is shared by every log view, so it is put down when a view closes or loses its log (and when a
 * log is opened).
 */
export function LogViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { log } = useRouteLog(route);
  const sheetShown = useSelector(selectIsLogConfirmModalVisible);
  const missing = !log;

  useEffect(
    () => () => {
      dispatch(hideLogConfirmModal());
    },
    [dispatch],
  );
  useEffect(() => {
    if (missing && sheetShown) dispatch(hideLogConfirmModal());
  }, [dispatch, missing, sheetShown]);

  const { fonts, layout } = theme;
  if (!log) {
    return (
      <FormContainer>
        <FormPrompt center topMargin bottomMargin>
          Health or activity event has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }

  const { definition } = lookupLogType(log.type);
  const when = (label: string | null, time: number) => (
    <FormListItem topLabel={label} topMargin={label !== null}>
      <Text style={fonts.LIST_ITEM_BODY_BIG_REGULAR}>{dayjs(time).format('ddd, MMMM D, YYYY')}</Text>
      <Text style={fonts.LIST_ITEM_BODY_BIG_REGULAR}>{dayjs(time).format('h:mmA')}</Text>
    </FormListItem>
  );
  const start = log.type === LOG_TYPE_SLEEP ? log.sleepStartTime : log.type === LOG_TYPE_ACTIVITY ? log.activityStartTime : null;
  const end = log.type === LOG_TYPE_SLEEP ? log.sleepEndTime : log.type === LOG_TYPE_ACTIVITY ? log.activityEndTime : null;
  const notes = typeof log.text === 'string' ? log.text : '';

  return (
    <FormContainer>
      <View>
        <FormList>
          <FormListItem bottomMargin>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {definition ? (
                <View style={{ marginRight: layout.INLINE.S }}>
                  <Icon name={definition.icon.name} type={definition.icon.type} size={IconSizes.H3} color={definition.icon.color} />
                </View>
              ) : null}
              <View style={{ flexShrink: 1 }}>
                {/* A type this app does not know has no icon of its own: the summary line brings the general one. */}
                <LogEntitySummaryBase entity={log} fontStyle={fonts.LIST_ITEM_BODY_BIG_BOLD} iconSize={definition ? IconSizes.Body1 : IconSizes.H3} />
              </View>
            </View>
          </FormListItem>
          {notes !== '' ? (
            <FormListItem bottomMargin>
              <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{notes}</Text>
            </FormListItem>
          ) : null}
          {isTime(start) ? null : isTime(log.occurredAt) ? when(null, log.occurredAt) : null}
          {isTime(start) ? when('Start', start) : null}
          {isTime(end) ? when('End', end) : null}
          <FormListItem topMargin>
            <ChannelBadge channelId={log.channelId} size="regular" />
          </FormListItem>
        </FormList>
        <RevisionTag createdAt={log.createdAt} createdBy={log.createdBy} updatedAt={log.updatedAt} updatedBy={log.updatedBy} />
      </View>
    </FormContainer>
  );
}

export default LogViewScreen;
