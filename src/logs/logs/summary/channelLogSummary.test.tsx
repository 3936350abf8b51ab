/*
 * Checks the channel summary screen as a whole: a store is filled with logs and a read state, the
 * real screen is rendered on it, and the tests look at texts, chart props and recorded actions.
 * `showSummary` is the common way in and returns the harness whose `actions` list the presses
 * append to, so assertions read that list from its end. The clock is frozen before each test,
 * because the Today columns, the eight-day charts and what counts as recent all depend on the
 * current day. Logs are given as instants with a New York offset, while the screen groups them by
 * local day.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getTimeDurationString } from '../../../core/constants/measurementConversions';
import { BarChart, Spinner } from '../../../design';
import { historyRead, historyReadFailed, logStore, member, prefersMetricVolume, showInStore } from '../../../testing/logScreenStore';
import type { Log } from '../logRecord';
import {
  addLog,
  duplicateLog,
  retryLogsForChannel,
  viewAddLogModal,
  viewChannelLogHistory,
  viewChannelLogTrendDetails,
  viewChannelLogTrendMenu,
  viewLog,
} from '../logsSlice';
import { ChannelLogSummaryScreen } from './ChannelLogSummaryScreen';

// Only `useNavigation` is replaced; everything else in the module stays real. Jest hoists this
// call above the imports, so the screen already sees the stub and can render without a navigation
// container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

/**
 * The texts carry an explicit offset, so they name the same instant whatever zone the machine is
 * in.
 */
const at = (text: string) => new Date(text).getTime();
// Monday 17 May 2027, 14:00 in New York.
const NOW = '2027-05-17T14:00:00-04:00';
/**
 * The fixed -04:00 is New York's daylight time, which fits the April and May days used here. A
 * winter day needs -05:00, as the February date in `showSummary` has.
 */
const time = (day: string, clock = '09:00') => at(`${day}T${clock}:00-04:00`);
/**
 * Never reset between tests, so ids stay unique across the file. Tests therefore refer to
 * `logs[0].id`, not to a literal id.
 */
let seq = 0;
const log = (type: string, occurredAt: number, fields: Partial<Log> = {}): Log => {
  seq += 1;
  return { id: `log${seq}`, channelId: 'kid', type, occurredAt, ...fields };
};
const bottle = (occurredAt: number, ml: number) =>
  log('feeding', occurredAt, { feedingType: 'bottle', feedingBottleUnit: 'volume_metric', feedingBottleValue: ml });
/**
 * Minutes become milliseconds: 90 gives an end 5,400,000 ms after the start. Null leaves the sleep
 * without an end.
 */
const sleep = (start: number, minutes: number | null) =>
  log('sleep', start, { sleepStartTime: start, sleepEndTime: minutes === null ? null : start + minutes * 60000 });

// Must run before anything is rendered, since the screen takes its current day while rendering.
beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * The screen is rendered directly, not by a navigator, so its route is made by hand; the cast on
 * `navigation` only satisfies the prop type.
 */
const route = { route: { key: 'k', name: 'ChannelLogSummary', params: { channelId: 'kid' } }, navigation: undefined as never };
/**
 * By default the history counts as read from February 2027 on, which covers the logs used below.
 * The extra actions come last, so with `read: false` a test can leave the store before its first
 * read or add a failed one. An undefined role stands for the administrator case in the table
 * further down.
 */
function showSummary({
  logs = [] as Log[],
  role = undefined as string | undefined,
  read = true,
  metric = false,
  actions = [] as Parameters<typeof logStore>[0]['actions'],
} = {}) {
  const harness = logStore({
    channels: [member('kid', 'Kit')],
    logs,
    role,
    actions: [...(read ? [historyRead('kid', at('2027-02-01T00:00:00-05:00'))] : []), ...(metric ? [prefersMetricVolume()] : []), ...(actions ?? [])],
  });
  showInStore(harness.store, <ChannelLogSummaryScreen {...route} />);
  return harness;
}
/**
 * Texts come back in render order, which lets a test assert the order of the cards. Children made
 * of several pieces would be joined with commas, so exact matches suit single-string texts.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => String(node.props.children));
/**
 * Hands out the props given to each bar chart, so the accessors and label formatters can be called
 * directly without looking at drawn bars.
 */
const charts = () => screen.UNSAFE_queryAllByType(BarChart).map((chart) => chart.props);

describe('the channel summary', () => {
  it('shows only the spinner before the first read, and the retry prompt when it failed', () => {
    showSummary({ read: false });
    expect(screen.UNSAFE_getByType(Spinner)).toBeTruthy();
    expect(screen.queryByText('Recent')).toBeNull();
    expect(screen.queryByText('Timeline')).toBeNull();
    screen.unmount();

    // A second store, this time with a failed read, shows that the prompt replaces the spinner and
    // that its button asks for a retry of this channel.
    const harness = showSummary({ read: false, actions: historyReadFailed('kid') });
    expect(screen.getByText('Unable to load these events.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(harness.actions.at(-1)).toEqual(retryLogsForChannel('kid'));
  });

  it('orders recent cards by their newest log and trends only the types of the last eight days', () => {
    // Today is 17 May. The solid feeding of 7 May is ten days old: recent enough for a card, but
    // outside the trend days from 10 to 17 May. The sleep of 12 May is inside both, and
    // "telepathy" has no definition.
    const logs = [
      log('diaper', time('2027-05-17', '08:00'), { diaperType: 'wet', text: 'A long note that goes on and on' }),
      log('diaper', time('2027-05-17', '07:00'), { diaperType: 'dirty' }),
      sleep(time('2027-05-12', '13:00'), 90),
      log('feeding', time('2027-05-07'), { feedingType: 'solid' }),
      log('telepathy', time('2027-05-16')),
    ];
    const harness = showSummary({ logs });
    // "Unknown" is among the words looked for, so a card for the undefined type would show up as
    // an extra heading and break the comparison.
    const headings = texts().filter((text) => ['diaper', 'sleep', 'baby feeding', 'Unknown'].includes(text));
    // Recent: diaper, sleep, feeding (the unknown type has no card); Trends: diaper, sleep.
    expect(headings).toEqual(['diaper', 'sleep', 'baby feeding', 'diaper', 'sleep']);
    // The diaper card's "Today" column and the diaper trend's today value; the sleep of five days ago has neither.
    expect(screen.getAllByText('2 diapers')).toHaveLength(2);
    expect(screen.getAllByText('Today')).toHaveLength(2);
    expect(screen.getByText('A long note that goes on and on').props.numberOfLines).toBe(1);
    // Only the first diaper log has a text, and the card shows the newest log alone.
    expect(screen.getAllByText('Notes')).toHaveLength(1);

    // Each trend card's action is named by the type it opens; the visible label stays the same.
    expect(screen.getAllByText('View Trend Details')).toHaveLength(2);
    // Two cards share the visible label, so the press goes by the accessible name, which includes
    // the type.
    fireEvent.press(screen.getByRole('button', { name: 'View Trend Details, sleep' }));
    // Index 0 is the diaper card, because its newest log is the latest of all. That is why the
    // expected ids below are those of `logs[0]`.
    fireEvent.press(screen.getAllByText('View / Edit')[0]);
    fireEvent.press(screen.getAllByText('Duplicate')[0]);
    fireEvent.press(screen.getAllByText('Add')[0]);
    expect(harness.actions.slice(-4)).toEqual([
      viewChannelLogTrendDetails({ channelId: 'kid', logType: 'sleep' }),
      viewLog(logs[0].id),
      duplicateLog(logs[0].id),
      addLog({ channelId: 'kid', type: 'diaper' }),
    ]);
  });

  it('a metric member’s feeding card lists today’s bottle volume and breast minutes', () => {
    showSummary({
      metric: true,
      logs: [
        bottle(time('2027-05-17', '08:00'), 50),
        bottle(time('2027-05-17', '10:00'), 70),
        log('feeding', time('2027-05-17', '11:00'), { feedingType: 'breast', feedingBreastTimeLeftValue: 10, feedingBreastTimeRightValue: 5 }),
      ],
    });
    // Today's column of the card, then today's value of each trend section.
    expect(screen.getAllByText('120 ml')).toHaveLength(2);
    // The left and right minutes add up, 10 + 5 = 15, just as the two bottles add up to 50 + 70 =
    // 120.
    expect(screen.getAllByText(getTimeDurationString(15, true))).toHaveLength(2);
  });

  it('a channel without recent logs shows both placeholders, which lead to the timeline and the trend menu', () => {
    // The only log is 46 days old, so neither the cards nor the trends have anything to show.
    const harness = showSummary({ logs: [log('diaper', time('2027-04-01'))] });
    expect(texts()).toEqual(expect.arrayContaining(['No recent events', 'View Timeline', 'No recent trends', 'View All Trends']));
    fireEvent.press(screen.getByText('View Timeline'));
    fireEvent.press(screen.getByText('View All Trends'));
    expect(harness.actions.slice(-2)).toEqual([viewChannelLogHistory('kid'), viewChannelLogTrendMenu('kid')]);
  });

  it.each([
    ['an administrator', undefined, ['Trends', 'Add', 'Timeline']],
    ['a member without the create right', 'not-a-role', ['Trends', 'Timeline']],
  ])('the bottom bar for %s', (_who, role, captions) => {
    const harness = showSummary({ role, logs: [log('general', time('2027-05-16'))] });
    // The filter keeps the order of its own fixed list, so this proves which captions are present,
    // not where they stand on the bar.
    expect(['Trends', 'Add', 'Timeline'].filter((caption) => screen.queryByLabelText(caption) !== null)).toEqual(captions);
    // The cards' create actions follow the same right.
    expect(screen.queryByText('Duplicate') !== null).toBe(captions.includes('Add'));
    // Each caption is pressed in turn, so the last two or three recorded actions must match the
    // captions one to one.
    for (const caption of captions) fireEvent.press(screen.getByLabelText(caption));
    const expected = { Trends: viewChannelLogTrendMenu('kid'), Add: viewAddLogModal('kid'), Timeline: viewChannelLogHistory('kid') };
    expect(harness.actions.slice(-captions.length)).toEqual(captions.map((caption) => expected[caption as keyof typeof expected]));
  });
});

describe('the trend card', () => {
  const sectionTexts = () => texts();

  it('draws only sub-types with data, eight days from a weekday to the same weekday, today highlighted even without a value', () => {
    // The breast feeding carries no minutes, so it gives its sub-type no data and no section; only
    // the bottle chart remains.
    showSummary({ metric: true, logs: [bottle(time('2027-05-15'), 100), log('feeding', time('2027-05-14'), { feedingType: 'breast' })] });
    const [chart] = charts();
    expect(charts()).toHaveLength(1);
    expect(sectionTexts()).toContain('bottle');
    expect(sectionTexts()).not.toContain('breast');
    // The window counts both ends: Monday 10 May to Monday 17 May is eight days, so the first and
    // last bars carry the same weekday label.
    expect(chart.data.map(chart.xAccessor)).toEqual([
      '2027-05-10',
      '2027-05-11',
      '2027-05-12',
      '2027-05-13',
      '2027-05-14',
      '2027-05-15',
      '2027-05-16',
      '2027-05-17',
    ]);
    expect(chart.formatLabelX(chart.data[0].day)).toBe(chart.formatLabelX(chart.data[7].day));
    expect(chart.data.map(chart.shouldHighlightItem)).toEqual([false, false, false, false, false, false, false, true]);
    // The bottle of 15 May sits at index 5. Days without a bottle are null, not 0, and today is
    // highlighted at index 7 although it is one of them.
    expect(chart.data.map(chart.yAccessor)).toEqual([null, null, null, null, null, 100, null, null]);
    expect(chart).toMatchObject({ width: 175, height: 150 });
  });

  // Each row gives a name, the logs, whether the member prefers metric, texts that must appear and
  // texts that must not. In the boundary rows the bottles are an hour apart but on two days: 120
  // ml belongs to the average and 150 ml to today, so today does not pull the average to 135. In
  // ounces these are 4.06 and 5.07. Two bottles on 14 May average 100 + 50 = 150 ml, as only days
  // with data are divided by.
  it.each<[string, Log[], boolean, string[], string[]]>([
    [
      'the day boundary, metric',
      [bottle(time('2027-05-16', '23:30'), 120), bottle(time('2027-05-17', '00:30'), 150)],
      true,
      ['150 ml', 'Avg / Day', '120 ml', 'Today'],
      [],
    ],
    [
      'the day boundary, customary',
      [bottle(time('2027-05-16', '23:30'), 120), bottle(time('2027-05-17', '00:30'), 150)],
      false,
      ['5.07 oz', '4.06 oz'],
      [],
    ],
    [
      'an average without today',
      [bottle(time('2027-05-14'), 100), bottle(time('2027-05-14', '12:00'), 50)],
      true,
      ['Avg / Day', '150 ml'],
      ['Today'],
    ],
    ['a sleep only today', [sleep(time('2027-05-17', '01:00'), 120)], true, ['---', 'Today', getTimeDurationString(120, true)], []],
    ['diapers only today', [log('diaper', time('2027-05-17'), { diaperType: 'wet' })], true, ['-', '1 diaper'], []],
  ])('%s', (_name, logs, metric, shown, hidden) => {
    showSummary({ logs, metric });
    expect(sectionTexts()).toEqual(expect.arrayContaining(shown));
    for (const text of hidden) expect(screen.queryAllByText(text).filter((node) => node.parent?.parent?.props?.style)).toHaveLength(0);
  });

  it('measurement shows the greatest weight of the seven days before today; today’s weight apart', () => {
    // The 4800 of 9 May lies eight days back, just outside the window, and the 4500 of today is
    // kept apart. Of the remaining two, 4300 on 12 May is the greatest.
    showSummary({
      metric: true,
      logs: [
        log('measurement', time('2027-05-17'), { measurementWeightUnit: 'weight_metric', measurementWeightValue: 4500 }),
        log('measurement', time('2027-05-15'), { measurementWeightUnit: 'weight_metric', measurementWeightValue: 4200 }),
        log('measurement', time('2027-05-12'), { measurementWeightUnit: 'weight_metric', measurementWeightValue: 4300 }),
        log('measurement', time('2027-05-09'), { measurementWeightUnit: 'weight_metric', measurementWeightValue: 4800 }),
      ],
    });
    expect(sectionTexts()).toEqual(expect.arrayContaining(['Max Weight', 'weight']));
    expect(sectionTexts()).not.toContain('height');
    const chart = charts()[0];
    const values = chart.data.map(chart.yAccessor);
    // Values are expected at index 2 for 12 May, 5 for 15 May and 7 for today. The next check
    // compares two of them by size only, so it does not depend on the unit the chart carries.
    expect(values.map((value: number | null) => value !== null)).toEqual([false, false, true, false, false, true, false, true]);
    expect(values[2]).toBeGreaterThan(values[5]);
  });

  it('a bottle axis of a week with only today’s feedings keeps the customary decimals', () => {
    // No metric preference is set and the seven days before today are empty, so the axis format
    // has to come out right without any earlier feeding. A whole 2 must still read "2.00".
    showSummary({ logs: [bottle(time('2027-05-17'), 120)] });
    expect(charts()[0].formatLabelY(2)).toBe('2.00');
  });
});
