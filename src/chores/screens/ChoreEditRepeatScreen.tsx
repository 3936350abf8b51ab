/*
 * Edits the repeat rule of the chore being edited, with each choice dispatched to the store at
 * once and read back through selectors. Earlier answers decide which fields follow: a known
 * frequency brings up the interval, weekly or monthly brings up the precision, and a specific
 * precision brings up weekdays or a kind of month day. The sentence at the top comes from a hook
 * shared with the main chore form. The two exported helpers are pure and word an interval or
 * toggle a weekday.
 */
import dayjs from 'dayjs';
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  CALENDAR_REPEAT_FREQUENCY_NEVER,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
  CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC,
  type WeekdayOption,
} from '../../core/constants/repeatConstants';
import { getRelativeToMonthEndString, getWeekdayOccurrenceString } from '../../core/utils/repeatText';
import { FormContainer, FormList, FormListItem, FormPicker, FormPickerExpanded, FormRadioButtons } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import {
  selectChoreWipRepeatByWeekday,
  selectChoreWipRepeatBySetPosition,
  selectChoreWipRepeatFrequency,
  selectChoreWipRepeatInterval,
  selectChoreWipRepeatIntervalPrecision,
  selectChoreWipStartDate,
} from '../chores/choresSelectors';
import {
  choreWipRepeatBySetPositionChanged,
  choreWipRepeatByWeekdayChanged,
  choreWipRepeatFrequencyChanged,
  choreWipRepeatIntervalChanged,
  choreWipRepeatIntervalPrecisionChanged,
} from '../chores/choresSlice';
import { useChoreWipRepeatText } from './ChoreEditScreen';

// Option lines span the form, as the lines around them do.
const FULL_WIDTH = { alignSelf: 'stretch' } as const;

/**
 * `value` goes to the store and `label` to the screen, both for the precision lines and for the
 * month-day lines.
 */
interface Choice {
  value: string;
  label: string;
}

/**
 * "Never" is left out of the choices, so a frequency picked on this screen always repeats.
 */
const FREQUENCIES = Object.values(CALENDAR_REPEAT_FREQUENCY_OPTIONS).filter((option) => option.value !== CALENDAR_REPEAT_FREQUENCY_NEVER);
const WEEKDAYS = Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS);
/**
 * The whole numbers 1 to 99; the index starts at 0, hence the added one.
 */
const INTERVALS = Array.from({ length: 99 }, (_, index) => index + 1);

/** "1 week", "2 weeks": an interval in the frequency's period words. */
export const intervalLabel = (frequency: string | null, interval: number): string => {
  // A missing or unknown frequency, or one without a singular label, falls through to the bare
  // number: a null frequency with interval 3 gives "3".
  const option = frequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[frequency] : undefined;
  if (!option?.intervalSingleLabel) return String(interval);
  return `${interval} ${interval === 1 ? option.intervalSingleLabel : option.intervalPluralLabel}`;
};

/** Toggles a weekday in the picked list: removed when there, else appended last. */
export const toggleWeekday = (picked: readonly string[] | null, weekday: string): string[] => {
  // Works on a copy, because the picked list comes from the store and must not be changed in
  // place. Null counts as an empty list.
  const list = [...(picked ?? [])];
  // The result follows the order of picking, not of the week: with keys x and y picked, toggling x
  // leaves y, and toggling x again gives y, x.
  return list.includes(weekday) ? list.filter((key) => key !== weekday) : [...list, weekday];
};

/** The chore's repeat rule: frequency, interval, and for weeks and months how precisely it is due. */
export function ChoreEditRepeatScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const frequency = useSelector(selectChoreWipRepeatFrequency);
  // Can be something other than a usable number; the picker shows a value only for a number of at
  // least 1 and is blank otherwise.
  const interval = useSelector(selectChoreWipRepeatInterval);
  const precision = useSelector(selectChoreWipRepeatIntervalPrecision);
  const weekdays = useSelector(selectChoreWipRepeatByWeekday);
  const setPosition = useSelector(selectChoreWipRepeatBySetPosition);
  const startDate = useSelector(selectChoreWipStartDate);
  const ruleText = useChoreWipRepeatText();
  const { colors, fonts, layout } = theme;
  const selectedColor = colors.PRIMARY.CHORES;
  const option = frequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[frequency] : undefined;
  // False for no frequency, an unlisted one and "never". The interval field is then hidden and the
  // frequency picker shows no value.
  const known = option !== undefined && option.value !== CALENDAR_REPEAT_FREQUENCY_NEVER;
  // Only these two frequencies offer a precision. For the others the field is hidden, whatever
  // precision the store holds.
  const weeklyOrMonthly = frequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY || frequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY;
  // Not enough by itself to show a day field: the frequency is tested again below, so weekdays
  // appear for weekly and month days for monthly.
  const specific = precision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC;
  const renderChoice = (choice: Choice) => <Text style={fonts.TEXT_INPUT_ACTIVE}>{choice.label}</Text>;
  // Built on each render because the second label names the period of the chosen frequency. The
  // empty fallback is not seen, since these lines are shown just for weekly and monthly.
  const precisions: Choice[] = [
    { value: CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE, label: 'When is most convenient' },
    { value: CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC, label: `On specific day of the ${option?.intervalSingleLabel ?? ''}` },
  ];
  // Parsed against the exact day format in strict mode. A missing start date gives null, and both
  // null and an invalid date lead to an empty list of month days.
  const start = startDate ? dayjs(startDate, 'YYYY-MM-DD', true) : null;
  // The start date supplies the wording, while the stored value names only the kind of day. For
  // 2027-03-09 the first label is "Day 9" and the second ends in the weekday, Tuesday. A later
  // change of start date therefore rewords the lines without changing which one is selected.
  const monthDays: Choice[] =
    start && start.isValid()
      ? [
          { value: CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE, label: `Day ${start.date()}` },
          { value: CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY, label: `${getWeekdayOccurrenceString(startDate)} ${start.format('dddd')}` },
          { value: CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END, label: getRelativeToMonthEndString(startDate) },
        ]
      : [];
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <Text style={[fonts.TEXT_INPUT_ACTIVE, { marginBottom: layout.STACK.S }]}>{ruleText}</Text>
        </FormListItem>
        <FormListItem>
          <FormPicker
            leftLabel="Frequency"
            title="Frequency"
            prompt="Select frequency"
            items={FREQUENCIES.map(({ value, label }) => ({ value, label }))}
            selectedValue={frequency}
            displayValue={known ? option.label : null}
            onValueChange={(value) => dispatch(choreWipRepeatFrequencyChanged(String(value)))}
          />
        </FormListItem>
        {known ? (
          <FormListItem>
            <FormPicker
              leftLabel="Every"
              title="Repeat Interval"
              prompt="Select interval"
              items={INTERVALS.map((value) => ({ value, label: intervalLabel(frequency, value) }))}
              selectedValue={interval}
              displayValue={typeof interval === 'number' && interval >= 1 ? intervalLabel(frequency, interval) : null}
              onValueChange={(value) => dispatch(choreWipRepeatIntervalChanged(Number(value)))}
            />
          </FormListItem>
        ) : null}
        {weeklyOrMonthly ? (
          <FormListItem topLabel="Due" topMargin>
            <FormRadioButtons
              containerStyle={FULL_WIDTH}
              items={precisions}
              selectedColor={selectedColor}
              isSelectedItem={(choice: Choice) => choice.value === precision}
              onItemChange={(choice: Choice) => dispatch(choreWipRepeatIntervalPrecisionChanged(choice.value))}
              renderItem={renderChoice}
            />
          </FormListItem>
        ) : null}
        {frequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY && specific ? (
          <FormListItem topLabel="Due On" topMargin>
            <FormPickerExpanded
              containerStyle={FULL_WIDTH}
              items={WEEKDAYS}
              selectedColor={selectedColor}
              isSelectedItem={(weekday: WeekdayOption) => (weekdays ?? []).includes(weekday.value)}
              onItemSelect={(weekday: WeekdayOption) => dispatch(choreWipRepeatByWeekdayChanged(toggleWeekday(weekdays, weekday.value)))}
              renderItem={(weekday: WeekdayOption) => <Text style={fonts.TEXT_INPUT_ACTIVE}>{weekday.label}</Text>}
              renderSelectedItem={(weekday: WeekdayOption) => <Text style={fonts.TEXT_INPUT_ACTIVE}>{weekday.label}</Text>}
            />
          </FormListItem>
        ) : null}
        {frequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY && specific ? (
          <FormListItem topLabel="Due On" topMargin>
            <FormRadioButtons
              containerStyle={FULL_WIDTH}
              items={monthDays}
              selectedColor={selectedColor}
              isSelectedItem={(choice: Choice) => choice.value === setPosition}
              onItemChange={(choice: Choice) => dispatch(choreWipRepeatBySetPositionChanged(choice.value))}
              renderItem={renderChoice}
            />
          </FormListItem>
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default ChoreEditRepeatScreen;
