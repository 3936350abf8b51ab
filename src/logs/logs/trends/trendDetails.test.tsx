/*
 * Drives the trend details screen against a seeded store, under a fake clock set to NOW. showTrend
 * builds the store, passes the given logs and actions to it and mounts the screen; tests then
 * press its controls and compare the drawn texts, the props handed to the charts or the last
 * action the harness recorded. One group covers the 14-day pages, the other the measurement
 * series, which is drawn once the fetch status says its read completed. The x label formatter is
 * also called directly.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
} from '../../../core/status/entityFetchStatusSlice';
import { BarChart, ScatterChart, Spinner } from '../../../design';
import { logStore, member, prefersMetricVolume, showInStore } from '../../../testing/logScreenStore';
import type { Log } from '../logRecord';
import { resetTrendPage, retryLogsForChannel, viewChannelLogTrendDetailEntitiesList } from '../logsSlice';
import { ChannelLogTrendDetailsScreen } from './ChannelLogTrendDetailsScreen';
import { measurementFormatLabelX } from './trendWindows';

// Stubs useNavigation so that it needs no navigator around the screen, and keeps the module's
// other exports real. Jest hoists this call above the imports, so it takes effect although it
// stands below them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const at = (text: string) => new Date(text).getTime();
// Tuesday 14 March 2028, a leap year.
const NOW = '2028-03-14T14:00:00-04:00';
/**
 * Without an offset the text is read in the test process's time zone, so a log keeps its calendar
 * day and 09:00 wall-clock time on both sides of a clock change.
 */
const time = (day: string, clock = '09:00') => new Date(`${day}T${clock}:00`).getTime();
let seq = 0;
/**
 * The counter gives logs distinct ids even when they share a day and hour, like the two bottles of
 * 11 March. The fields are spread last and can override the defaults.
 */
const log = (type: string, occurredAt: number, fields: Partial<Log> = {}): Log => {
  seq += 1;
  return { id: `log${String(seq).padStart(2, '0')}`, channelId: 'kid', type, occurredAt, ...fields };
};
const bottle = (day: string, ml = 100) =>
  log('feeding', time(day), { feedingType: 'bottle', feedingBottleUnit: 'volume_metric', feedingBottleValue: ml });

// Today decides where the last page and the measurement window end, so the clock is set before
// each test and given back afterwards.
beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

const measurementsRead = (): UnknownAction[] => [
  entityFetchByIndexValueStart({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement' } as never),
  entityFetchByIndexValueSuccess({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement' } as never),
];
function showTrend(logType: string, { logs = [] as Log[], actions = [] as UnknownAction[] } = {}) {
  // The caller's actions come last, so they act on a store whose trend page and volume preference
  // are already set.
  const harness = logStore({ channels: [member('kid', 'Kit')], logs, actions: [resetTrendPage(), prefersMetricVolume(), ...actions] });
  const route = { route: { key: 'k', name: 'ChannelLogTrendDetails', params: { channelId: 'kid', logType } }, navigation: undefined as never };
  showInStore(harness.store, <ChannelLogTrendDetailsScreen {...route} />);
  return harness;
}
/**
 * Keeps just the texts drawn as one string. A Text composed of several pieces has an array as
 * children and is dropped, so an expected text must be rendered whole.
 */
const texts = () =>
  screen
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((children) => typeof children === 'string');
/**
 * A control without an accessibility state counts as enabled, since undefined is not true.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('the 14-day pages', () => {
  // A page is 14 calendar days with both ends included: 1 to 14 March, and before it 16 to 29
  // February, leap day and all.
  it('start on the page that ends today; the chevrons step back and forth with no lower bound', () => {
    showTrend('diaper');
    expect(screen.getByText('Mar 1 - Today (Mar 14)')).toBeTruthy();
    expect([disabled('Previous page'), disabled('Next page')]).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Previous page'));
    expect(screen.getByText('Feb 16 - Feb 29')).toBeTruthy();
    expect([disabled('Previous page'), disabled('Next page')]).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(screen.getByText('Mar 1 - Today (Mar 14)')).toBeTruthy();
  });

  it.each<[string, Log[], string, string[], string[]]>([
    [
      'three bottles',
      [bottle('2028-03-11'), bottle('2028-03-11'), bottle('2028-03-09'), bottle('2028-02-20')],
      'bottle',
      ['Avg / Bottle', '100 ml', 'Bottles / Day', '1.50', 'Total Events', '3 events', 'View 3 Events'],
      [],
    ],
    ['one bottle', [bottle('2028-03-11')], 'bottle', ['1 event', 'View 1 Event'], ['View 1 Events']],
    [
      'a breast feeding of zero minutes',
      [
        log('feeding', time('2028-03-12'), { feedingType: 'breast', feedingBreastTimeLeftValue: 10 }),
        log('feeding', time('2028-03-13'), { feedingType: 'breast' }),
      ],
      'breast',
      ['1 event', 'View 1 Event'],
      [],
    ],
    ['a page without the logs of other days', [bottle('2028-02-10')], 'bottle', ['Total Events', '0 events', '---'], ['View 0 Events']],
    ['solid never logged', [bottle('2028-03-11')], 'solid', ['---'], ['Total Events', 'View 1 Event']],
  ])('%s', (_name, logs, subType, shown, hidden) => {
    // Three bottles on two days with logs give 3 / 2 = 1.50 per day, not 3 / 14; the bottle of 20
    // February is off the page. A breast feeding without minutes is not counted. A sub-type logged
    // only before the page shows 0 events, while one never logged has no total at all.
    const harness = showTrend('feeding', { logs });
    // The feeding trend opens on the bottle series, so those rows need no press.
    if (subType !== 'bottle') fireEvent.press(screen.getByText(subType));
    expect(texts()).toEqual(expect.arrayContaining(shown));
    for (const text of hidden) expect(texts()).not.toContain(text);
    const button = screen.queryByText(/^View \d+ Events?$/);
    // Rows without an event on the page have no button and end here; for the others the request
    // must carry the page's first and last day.
    if (button) {
      fireEvent.press(button);
      expect(harness.actions.at(-1)).toEqual(
        viewChannelLogTrendDetailEntitiesList({ channelId: 'kid', logType: 'feeding', subType, startDate: '2028-03-01', endDate: '2028-03-14' }),
      );
    }
  });

  it('draws the 14 days as bars with weekday letters', () => {
    showTrend('diaper', { logs: [log('diaper', time('2028-03-10'), { diaperType: 'wet' })] });
    const chart = screen.UNSAFE_getByType(BarChart).props;
    expect(chart.data).toHaveLength(14);
    // 1 March 2028 is a Wednesday, so the letters run from its W to the T of Tuesday 14 March.
    expect(chart.data.map((point: unknown) => chart.formatLabelX(chart.xAccessor(point))).join('')).toBe('WTFSSMTWTFSSMT');
    expect(texts()).toEqual(expect.arrayContaining(['1 event', 'View 1 Event']));
  });
});

describe('the measurement trend', () => {
  const weight = (day: string, value: number) =>
    log('measurement', time(day), { measurementWeightUnit: 'weight_metric', measurementWeightValue: value });
  const height = (day: string, value: number) =>
    log('measurement', time(day), { measurementHeightUnit: 'length_metric', measurementHeightValue: value });

  it('shows the spinner until the read completed, and the retry prompt when it failed', () => {
    // With no fetch status in the store the screen waits as if the read were still running,
    // instead of showing an empty chart.
    showTrend('measurement');
    expect(screen.UNSAFE_getByType(Spinner)).toBeTruthy();
    screen.unmount();
    const harness = showTrend('measurement', {
      actions: [
        entityFetchByIndexValueStart({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement' } as never),
        entityFetchByIndexValueFailure({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement', error: 'offline' } as never),
      ],
    });
    fireEvent.press(screen.getByText('Try Again'));
    expect(harness.actions.at(-1)).toEqual(retryLogsForChannel('kid'));
  });

  it('starts the window at the sub-type’s own first measurement; tabs narrow it', () => {
    showTrend('measurement', {
      logs: [height('2028-02-03', 600), weight('2028-03-04', 4000000), weight('2028-03-10', 4200000)],
      actions: measurementsRead(),
    });
    const days = () => screen.UNSAFE_getByType(ScatterChart).props.data.map((point: { day: string }) => point.day);
    expect(days()[0]).toBe('2028-02-03');
    // One month back from 14 March is 14 February, later than the first height of 3 February, so
    // this tab moves the start forward.
    fireEvent.press(screen.getByText('1M'));
    expect(days()[0]).toBe('2028-02-14');
    fireEvent.press(screen.getByText('ALL TIME'));
    fireEvent.press(screen.getByText('weight'));
    // The first weight is from 4 March, so changing the series moves the start again. The end
    // stays today, although the last weight is from 10 March.
    expect(days()[0]).toBe('2028-03-04');
    expect(days().at(-1)).toBe('2028-03-14');
    expect(screen.UNSAFE_getByType(ScatterChart).props).toMatchObject({ size: 5, yAxisRight: true });
    expect(texts()).toEqual(expect.arrayContaining(['Total Measurements', '2 events', 'View 2 Events', 'Max Weight']));
  });

  it('a series without measurements shows the last month, no point, "---" and no button', () => {
    showTrend('measurement', { actions: measurementsRead() });
    fireEvent.press(screen.getByText('weight'));
    const chart = screen.UNSAFE_getByType(ScatterChart).props;
    // With no first measurement to start from, the window falls back to the month ending today;
    // its days are in the data, with null as value.
    expect(chart.data[0].day).toBe('2028-02-14');
    expect(chart.data.every((point: { value: number | null }) => point.value === null)).toBe(true);
    expect(texts()).toEqual(expect.arrayContaining(['Max Weight', '---']));
    expect(screen.queryByText(/^View \d+ Events?$/)).toBeNull();
  });

  it.each<[string, string, string, [string, string | null][]]>([
    [
      '40 days: Sundays',
      '2028-02-03',
      '2028-03-14',
      [
        ['2028-02-06', '2/6'],
        ['2028-02-07', null],
        ['2028-03-12', '3/12'],
      ],
    ],
    [
      'two years: quarter starts',
      '2026-03-14',
      '2028-03-14',
      [
        ['2027-01-01', "Jan'27"],
        ['2027-04-01', 'Apr'],
        ['2027-05-01', null],
        ['2027-01-02', null],
      ],
    ],
    [
      'three years: each 1 January',
      '2025-03-14',
      '2028-03-14',
      [
        ['2026-01-01', '2026'],
        ['2026-04-01', null],
      ],
    ],
    [
      'six months: month starts',
      '2027-09-14',
      '2028-03-14',
      [
        ['2027-10-01', 'Oct'],
        ['2028-01-01', "Jan'28"],
        ['2027-10-02', null],
      ],
    ],
  ])('x texts over %s', (_name, startDate, endDate, rows) => {
    // The formatter answers null for a day that gets no text. Longer windows label sparser days:
    // Sundays over 40 days, month starts over six months, quarter starts over two years, 1 January
    // over three.
    const format = measurementFormatLabelX(startDate, endDate);
    expect(rows.map(([day]) => [day, format(day)])).toEqual(rows);
    // toBe compares identity: a repeated call with the same dates has to return the same function,
    // not merely an equivalent one.
    expect(measurementFormatLabelX(startDate, endDate)).toBe(format);
  });

  it('an unknown type draws nothing', () => {
    showTrend('telepathy');
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
