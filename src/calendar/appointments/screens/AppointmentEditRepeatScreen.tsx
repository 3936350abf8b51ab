/*
 * Edits the repeat rule inside the shared form record, with no draft of its own: each control
 * dispatches a slice action, and the new value comes back through useAppointmentWipRepeatArgs. The
 * chosen frequency decides which controls appear below it. Weekly offers weekdays, while monthly
 * offers positions worked out from the form's start date. The sentence at the top is made from the
 * same arguments as the controls, so the two change together.
 */
import dayjs from 'dayjs';
import { Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
} from '../../../core/constants/repeatConstants';
import { getRelativeToMonthEndString, getRepeatDisplayString, getWeekdayOccurrenceString } from '../../../core/utils/repeatText';
import { DatePicker, FormContainer, FormList, FormListItem, FormPicker, Icon } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  appointmentRepeatBySetPositionChanged,
  appointmentRepeatByWeekdayChanged,
  appointmentRepeatEndDateChanged,
  appointmentRepeatFrequencyChanged,
  appointmentRepeatIntervalChanged,
} from '../appointmentsSlice';
import { useAppointmentWipRepeatArgs, wipDateValue } from './appointmentWipHooks';

/**
 * Built once at module load, since the options are constants. The picker lists them in the key
 * order of that object.
 */
const FREQUENCY_ITEMS = Object.values(CALENDAR_REPEAT_FREQUENCY_OPTIONS).map((option) => ({ value: option.value, label: option.label }));

/** The interval choices of a frequency: "1 week", "2 weeks" ... "99 weeks". */
export function intervalItems(frequency: string): { value: number; label: string }[] {
  // Expects a key of the options table, because both label words come from that entry. The screen
  // passes only a frequency it has checked, or 'daily'.
  const option = CALENDAR_REPEAT_FREQUENCY_OPTIONS[frequency];
  return Array.from({ length: 99 }, (_, index) => {
    // The list runs from 1 to 99 without gaps, so the item for n sits at index n - 1.
    // intervalLabel relies on that, and a filtered or reordered list would give it wrong labels.
    const n = index + 1;
    return { value: n, label: `${n} ${n === 1 ? option?.intervalSingleLabel : option?.intervalPluralLabel}` };
  });
}

/** A weekday toggled in a copy of the chosen set: earlier choices keep their order, a new one comes last. */
export const toggleWeekday = (chosen: readonly string[] | null | undefined, weekday: string): string[] =>
  (chosen ?? []).includes(weekday) ? (chosen ?? []).filter((day) => day !== weekday) : [...(chosen ?? []), weekday];

/**
 * One row for both kinds of choice. A radio row draws a mark in either state, while a checkbox row
 * draws its tick only when chosen; an unchosen radio keeps the icon's own colour.
 */
function ChoiceRow({ theme, label, chosen, onPress, radio }: { theme: Theme; label: string; chosen: boolean; onPress: () => void; radio: boolean }) {
  const { icons, colors, fonts, layout } = theme;
  // Weekdays are ticked (several may be chosen); the monthly positions are radio rows.
  const mark = radio ? (chosen ? icons.FORM.RADIO_CHECKED : icons.FORM.RADIO_UNCHECKED) : icons.FORM.CHECK;
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: chosen }}
      // The browser reads only the aria form of the state.
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: layout.INSET.S.TOP }}
    >
      <Text style={fonts.TEXT_INPUT_ACTIVE}>{label}</Text>
      {radio || chosen ? <Icon {...mark} color={chosen ? colors.PRIMARY.EVENTS : mark.color} /> : null}
    </Pressable>
  );
}

/** The form's repeat rule: frequency, interval, weekdays or monthly position, and the last day. */
export function AppointmentEditRepeatScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The whole object also goes to getRepeatDisplayString, so a field needed by that sentence has
  // to come from this hook.
  const args = useAppointmentWipRepeatArgs();
  const { repeatFrequency, repeatInterval, repeatByWeekday, repeatBySetPosition, startDate } = args;
  // A frequency missing from the options table counts as null, so the picker shows its prompt and
  // the label lookup below cannot hit an absent entry. 'never' is a frequency in its own right and
  // stays selected.
  const frequency = repeatFrequency && CALENDAR_REPEAT_FREQUENCY_OPTIONS[repeatFrequency] ? repeatFrequency : null;
  // Both tests are needed: null means no usable choice, 'never' a deliberate one, and neither has
  // an interval to show.
  const repeating = frequency !== null && frequency !== 'never';
  const { fonts, layout } = theme;
  const start = startDate ? dayjs(startDate, 'YYYY-MM-DD') : null;
  // For a weekly rule, n = 2 reads index 1 and gives "2 weeks". A number above 99 finds no item
  // and gives null.
  const intervalLabel = (n: number) => intervalItems(frequency ?? 'daily')[n - 1]?.label ?? null;
  // A missing interval or one below 1 makes the picker fall back to its prompt. The typeof test
  // also narrows the value to a number for intervalLabel.
  const validInterval = typeof repeatInterval === 'number' && repeatInterval >= 1;
  // Only the kind of position is stored; the labels are worked out from the start date on each
  // render. A start on the 15th gives "Day 15", and moving it to the 20th turns the same stored
  // choice into "Day 20". Without a start date there are no rows.
  const monthlyChoices = start
    ? [
        { value: CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE, label: `Day ${start.date()}` },
        { value: CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY, label: `${getWeekdayOccurrenceString(startDate)} ${start.format('dddd')}` },
        { value: CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END, label: getRelativeToMonthEndString(startDate) },
      ]
    : [];
  // Daily shows just the interval, while weekly and monthly each add their own block below it.
  // Without a repeating frequency, only the sentence, the frequency and the end date remain.
  // Monthly rows treat an unset position as the absolute day, so one row is marked before the user
  // has chosen. A weekday press sends the whole new list, not the single day, because the reducer
  // replaces the stored list. Clearing the end date goes through the same action as picking one.
  return (
    <FormContainer>
      <FormList>
        <FormListItem bottomMargin>
          <Text style={fonts.TEXT_INPUT_ACTIVE}>{getRepeatDisplayString(args)}</Text>
        </FormListItem>
        <FormListItem>
          <FormPicker
            title="Frequency"
            leftLabel="Frequency"
            prompt="Select frequency"
            items={FREQUENCY_ITEMS}
            selectedValue={frequency}
            // The picker shows only what it is told; without this it reads "Select frequency" whatever is chosen.
            displayValue={frequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[frequency].label : null}
            onValueChange={(value: string) => dispatch(appointmentRepeatFrequencyChanged(value))}
          />
        </FormListItem>
        {repeating ? (
          <FormListItem>
            <FormPicker
              title="Repeat Interval"
              leftLabel="Every"
              prompt="Select interval"
              items={intervalItems(frequency)}
              selectedValue={validInterval ? repeatInterval : null}
              displayValue={validInterval ? intervalLabel(repeatInterval) : null}
              onValueChange={(value: number) => dispatch(appointmentRepeatIntervalChanged(value))}
            />
          </FormListItem>
        ) : null}
        {frequency === 'weekly' ? (
          <View style={{ marginTop: layout.STACK.M }}>
            <FormListItem topLabel="Repeats On">
              <View style={{ width: '100%' }}>
                {Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((weekday) => (
                  <ChoiceRow
                    key={weekday.value}
                    theme={theme}
                    radio={false}
                    label={weekday.label}
                    chosen={(repeatByWeekday ?? []).includes(weekday.value)}
                    onPress={() => dispatch(appointmentRepeatByWeekdayChanged(toggleWeekday(repeatByWeekday, weekday.value)))}
                  />
                ))}
              </View>
            </FormListItem>
          </View>
        ) : null}
        {frequency === 'monthly' ? (
          <View style={{ marginTop: layout.STACK.M }}>
            <FormListItem topLabel="Repeats On">
              <View style={{ width: '100%' }}>
                {monthlyChoices.map((choice) => (
                  <ChoiceRow
                    key={choice.value}
                    theme={theme}
                    radio
                    label={choice.label}
                    chosen={(repeatBySetPosition ?? CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE) === choice.value}
                    onPress={() => dispatch(appointmentRepeatBySetPositionChanged(choice.value))}
                  />
                ))}
              </View>
            </FormListItem>
          </View>
        ) : null}
        <View style={{ marginTop: layout.STACK.M }}>
          <FormListItem>
            <DatePicker
              title="Ends"
              leftLabel="Repeat Ends"
              showYear
              allowTime={false}
              allowClear
              prompt="Never"
              dateValue={wipDateValue(args.repeatEndDate)}
              dateChanged={(date) => dispatch(appointmentRepeatEndDateChanged(date))}
            />
          </FormListItem>
        </View>
      </FormList>
    </FormContainer>
  );
}

export default AppointmentEditRepeatScreen;
