// What the appointment screens derive from the route and the record; kept pure so the tables test them.
import dayjs from 'dayjs';

import { CALENDAR_ALERT_ALLDAY_OPTIONS, CALENDAR_ALERT_OPTIONS } from '../../../core/constants/alertConstants';
import { CALENDAR_REPEAT_FREQUENCY_DEFAULT } from '../../../core/constants/repeatConstants';
import type { Appointment, InstanceMetaData } from '../appointmentsTypes';

export interface AppointmentRouteValues {
  entityId: string | null;
  instanceMetaData: InstanceMetaData | null;
}

/** The route's parameters read safely: an id is a non-empty text, the occurrence needs its two days. */
export function appointmentRouteValues(params: unknown): AppointmentRouteValues {
  const { entityId, instanceMetaData } = (params ?? {}) as { entityId?: unknown; instanceMetaData?: unknown };
  const meta = instanceMetaData as InstanceMetaData | undefined;
  const validMeta = !!meta && typeof meta === 'object' && typeof meta.startDate === 'string' && typeof meta.endDate === 'string';
  return { entityId: typeof entityId === 'string' && entityId !== '' ? entityId : null, instanceMetaData: validMeta ? meta : null };
}

/** A record that repeats: its frequency is set and is not "never". */
export const isAppointmentSeries = (record: Pick<Appointment, 'repeatFrequency'> | null | undefined): boolean =>
  !!record?.repeatFrequency && record.repeatFrequency !== CALENDAR_REPEAT_FREQUENCY_DEFAULT;

const LONG_DAY = 'ddd, MMMM D, YYYY';

export interface DateLine {
  text: string;
  spaced: boolean;
}

/** The view's date lines for one occurrence, by all-day and by whether it spans several days. */
export function getAppointmentDateLines(allDay: boolean, meta: InstanceMetaData): DateLine[] {
  const several = meta.startDate !== meta.endDate;
  const day = (value: string) => dayjs(value, 'YYYY-MM-DD').format(LONG_DAY);
  const at = (ms: number | null | undefined, format: string) => (typeof ms === 'number' ? dayjs(ms).format(format) : '');
  if (allDay) {
    return several
      ? [
          { text: `from ${day(meta.startDate)}`, spaced: false },
          { text: `to ${day(meta.endDate)}`, spaced: false },
          { text: 'All Day', spaced: true },
        ]
      : [
          { text: day(meta.startDate), spaced: false },
          { text: 'All Day', spaced: true },
        ];
  }
  return several
    ? [
        { text: `from ${at(meta.startDateTime, `${LONG_DAY} h:mm A`)}`, spaced: false },
        { text: `to ${at(meta.endDateTime, `${LONG_DAY} h:mm A`)}`, spaced: true },
      ]
    : [
        { text: day(meta.startDate), spaced: false },
        { text: `${at(meta.startDateTime, 'h:mm A')} - ${at(meta.endDateTime, 'h:mm A')}`, spaced: true },
      ];
}

/** The alert's display text in its kind's table, "Unknown" for a key that is not there. */
export function getAppointmentAlertText(allDay: boolean, alert: string): string {
  const table = allDay ? CALENDAR_ALERT_ALLDAY_OPTIONS : CALENDAR_ALERT_OPTIONS;
  return Object.prototype.hasOwnProperty.call(table, alert) ? table[alert].display : 'Unknown';
}

/** The stored preview cards worth drawing: type "url_preview" with a value whose address is a text. */
export function urlPreviewCards(
  cards: unknown,
): { url: string; title?: string | null; description?: string | null; imageUrl?: string | null; faviconUrl?: string | null }[] {
  if (!Array.isArray(cards)) return [];
  return cards.flatMap((card) => {
    const { type, value } = (card ?? {}) as { type?: unknown; value?: unknown };
    if (type !== 'url_preview' || !value || typeof value !== 'object') return [];
    const v = value as Record<string, unknown>;
    if (typeof v.url !== 'string' || v.url === '') return [];
    const text = (key: string) => (typeof v[key] === 'string' ? (v[key] as string) : null);
    return [{ url: v.url, title: text('title'), description: text('description'), imageUrl: text('imageUrl'), faviconUrl: text('faviconUrl') }];
  });
}
