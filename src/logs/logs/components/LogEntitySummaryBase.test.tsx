/*
 * Renders log summaries and sub-type icons with the shared themed helper and compares the drawn
 * texts in order. Icons are drawn as text glyphs, so the same query finds both icons and words.
 * The table covers known types, and the separate cases cover a two-part icon, an unknown type and
 * the icon component by itself.
 */
import { screen } from '@testing-library/react-native';

import { Icon } from '../../../design/icons/Icon';
import { glyphOf, iconStyles, renderThemed } from '../../../testing/renderThemed';
import type { Log } from '../logRecord';
import { LOG_TYPES } from '../logTypes';
import { LogEntitySummaryBase } from './LogEntitySummaryBase';
import { LogSubTypeIcon } from './LogSubTypeIcon';

// The fonts load before the first render, since the tests identify icons by their glyphs.
beforeAll(() => Icon.preloadIconFonts());

/**
 * Later fields override these defaults, so a case names only what matters to it.
 */
const log = (fields: Partial<Log>): Log => ({ id: 'l1', channelId: 'c1', occurredAt: 0, ...fields });
// Each drawn text, an icon as its glyph.
const texts = () =>
  screen
    .queryAllByText(/./)
    .map(({ props: { children } }) => (Array.isArray(children) ? children.filter((part) => typeof part === 'string').join('') : children));
const subTypeIcon = (type: string, subType: string) => LOG_TYPES[type].subTypes![subType].icon;

describe('the summary line of a log, for a member of customary units', () => {
  // The expected lines include conversions: 10 + 5 gives 15 mins, 116 ounces is 7 × 16 + 4, so 7
  // lbs 4 oz, and 37 °C is 37 × 1.8 + 32 = 98.6F.
  it.each([
    // [case, log, lines drawn (icons as their glyphs)]
    [
      'a pumping log shows volume then time, also with a zero',
      { type: 'pumping', pumpingTimeLeftValue: 10, pumpingTimeRightValue: 5, pumpingVolumeUnit: 'volume_customary' },
      ['volume', '0.00 oz', 'time', '15 mins'],
    ],
    [
      'a weight-only measurement shows one line',
      { type: 'measurement', measurementWeightUnit: 'weight_customary', measurementWeightValue: 116 },
      ['weight', '7 lbs 4 oz'],
    ],
    ['a sleep without an end shows nothing', { type: 'sleep', sleepStartTime: 0 }, []],
    ['a feeding without a feeding type shows nothing', { type: 'feeding' }, []],
    [
      'a reading is one line',
      { type: 'temperature', temperatureUnit: 'temperature_metric', temperatureValue: 37, temperatureLocation: 'temperature_location_rectal' },
      ['98.6F (rectal)'],
    ],
  ] as const)('%s', (_case, fields, lines) => {
    renderThemed(<LogEntitySummaryBase entity={log(fields)} />);
    const type = fields.type;
    // Maps each glyph back to its sub-type key, so that the table can say "volume" instead of an
    // unreadable character. The cast expects a single icon per sub-type, which a mixed diaper does
    // not have. A type without sub-types gives an empty map.
    const glyphs = Object.fromEntries(
      Object.keys(LOG_TYPES[type].subTypes ?? {}).map((key) => [glyphOf(subTypeIcon(type, key) as { name: string; type: string }), key]),
    );
    // A text that is not a known glyph stays as it is, so words and icons are checked in one
    // ordered list.
    expect(texts().map((text) => glyphs[text] ?? text)).toEqual(lines);
  });

  it('a mixed diaper draws its two icons at half the size before "mixed"', () => {
    renderThemed(<LogEntitySummaryBase entity={log({ type: 'diaper', diaperType: 'mixed' })} />);
    const [drop, dropping] = subTypeIcon('diaper', 'mixed') as { name: string; type: string }[];
    // Two icons share the summary's default icon size, so 8 each means 16 in total.
    expect([...iconStyles(drop), ...iconStyles(dropping)].map((style) => style.fontSize)).toEqual([8, 8]);
    expect(texts()).toEqual([glyphOf(drop), glyphOf(dropping), 'mixed']);
  });

  it('a log of a type the app does not know shows the general icon and "Unknown"', () => {
    renderThemed(<LogEntitySummaryBase entity={log({ type: 'hydration' })} />);
    expect(texts()).toEqual([glyphOf(LOG_TYPES.general.icon), 'Unknown']);
  });

  it('a sub-type icon draws nothing without its type or sub-type, and takes a given colour', () => {
    // The first icon has no sub-type and the second asks for one that sleep lacks, so only the
    // third may draw. It passes no size, so the 20 checked below is the component's default.
    renderThemed(
      <>
        <LogSubTypeIcon logType="feeding" subType={null} />
        <LogSubTypeIcon logType="sleep" subType="bottle" />
        <LogSubTypeIcon logType="feeding" subType="bottle" color="#123456" />
      </>,
    );
    expect(iconStyles(subTypeIcon('feeding', 'bottle') as { name: string; type: string }).map((style) => [style.fontSize, style.color])).toEqual([
      [20, '#123456'],
    ]);
    // One text in total shows that the first two elements added nothing.
    expect(texts()).toHaveLength(1);
  });
});
