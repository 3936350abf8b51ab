/*
 * Renders the form for adding or editing a log straight from the slice's form record, with no
 * local state. One selector call gathers the fields, a switch on the type builds the middle rows,
 * and each control sends its new value back as an action, which changes the record and so redraws
 * the form. The small builders inside the component (text input, time picker, duration, captioned
 * row) give the rows of different types the same look. Types that have only a text are not cases
 * of the switch but entries of a table, handled by its default branch.
 */
import type { PayloadActionCreator } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { ChannelPicker } from '../../../channels';
import { getTimeDurationString } from '../../../core/constants/measurementConversions';
import { DatePicker, FormContainer, FormInput, FormList, FormListItem } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { DiaperTypeButtongGroup } from '../components/DiaperTypeButtongGroup';
import { DurationPicker } from '../components/DurationPicker';
import { FeedingTypeButtongGroup } from '../components/FeedingTypeButtongGroup';
import { HeightInput } from '../components/HeightInput';
import { LiquidVolumePicker } from '../components/LiquidVolumePicker';
import { LogTypePickerBase } from '../components/LogTypePickerBase';
import { TemperaturePicker } from '../components/TemperaturePicker';
import { WeightInput } from '../components/WeightInput';
import * as wip from '../logWipSelectors';
import * as changed from '../logsSlice';
import {
  FEEDING_TYPE_BOTTLE,
  FEEDING_TYPE_BREAST,
  FEEDING_TYPE_SOLID,
  LOG_TYPE_ACTIVITY,
  LOG_TYPE_DIAPER,
  LOG_TYPE_FEEDING,
  LOG_TYPE_FOOD,
  LOG_TYPE_GENERAL,
  LOG_TYPE_MEASUREMENT,
  LOG_TYPE_MEDICINE,
  LOG_TYPE_MILESTONE,
  LOG_TYPE_PUMPING,
  LOG_TYPE_SLEEP,
  LOG_TYPE_SYMPTOM,
  LOG_TYPE_TEMPERATURE,
} from '../logConstants';

/**
 * The selectors' own state parameter, so this screen does not have to name the root state type.
 */
type WipState = Parameters<typeof wip.selectLogWipType>[0];

/**
 * The record keeps times as epoch milliseconds while DatePicker works with Date objects; these two
 * helpers convert at that border. The test here is on the object, so a Date at epoch 0 gives 0 and
 * not null.
 */
const msOf = (date: Date | null) => (date ? date.getTime() : null);
/**
 * Null, undefined and NaN all become null, because new Date(NaN) would be an Invalid Date. Zero is
 * finite and stays a real date, which a plain truthiness test would lose.
 */
const dateOf = (ms: number | null | undefined) => (typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms) : null);

/** The summary field of each type that has only a text, with its label and placeholder. */
const SUMMARY_FIELDS = {
  [LOG_TYPE_MEDICINE]: {
    label: 'Medicine',
    placeholder: 'Fever reducer 5ml',
    select: wip.selectLogWipMedicineSummary,
    change: changed.logWipMedicineSummaryChanged,
  },
  [LOG_TYPE_SYMPTOM]: { label: 'Symptom', placeholder: 'Cough', select: wip.selectLogWipSymptomSummary, change: changed.logWipSymptomSummaryChanged },
  [LOG_TYPE_MILESTONE]: {
    label: 'Milestone',
    placeholder: "First word - 'Mama'",
    select: wip.selectLogWipMilestoneSummary,
    change: changed.logWipMilestoneSummaryChanged,
  },
  [LOG_TYPE_FOOD]: {
    label: 'Food',
    placeholder: 'Spaghetti & meatballs',
    select: wip.selectLogWipFoodSummary,
    change: changed.logWipFoodSummaryChanged,
  },
  [LOG_TYPE_GENERAL]: {
    label: 'Summary',
    placeholder: 'Event summary',
    select: wip.selectLogWipGeneralSummary,
    change: changed.logWipGeneralSummaryChanged,
  },
} as const;

/**
 * The add and edit form of a log: the inputs of the chosen type, each bound to one field of the slice's form
 * record. What is typed for another type stays in the record, and only the chosen type's fields are written.
 */
export function LogEditScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The selector builds a new object on every run, so shallowEqual is needed: it compares field by
  // field, and the form redraws only when one of the listed values changed. With the default
  // reference comparison every store update would redraw the whole form. A field added here should
  // therefore be a primitive or keep its reference while it is unchanged.
  const w = useSelector(
    (state: WipState) => ({
      type: wip.selectLogWipType(state),
      channelId: wip.selectLogWipChannelId(state),
      occurredAt: wip.selectLogWipOccurredAt(state),
      text: wip.selectLogWipText(state),
      temperatureUnit: wip.selectLogWipTemperatureUnit(state),
      temperatureValue: wip.selectLogWipTemperatureValue(state),
      temperatureLocation: wip.selectLogWipTemperatureLocation(state),
      diaperType: wip.selectLogWipDiaperType(state),
      feedingType: wip.selectLogWipFeedingType(state),
      feedingBottleUnit: wip.selectLogWipFeedingBottleUnit(state),
      feedingBottleValue: wip.selectLogWipFeedingBottleValue(state),
      feedingBreastTimeLeftValue: wip.selectLogWipFeedingBreastTimeLeftValue(state),
      feedingBreastTimeRightValue: wip.selectLogWipFeedingBreastTimeRightValue(state),
      feedingSolidDescription: wip.selectLogWipFeedingSolidDescription(state),
      pumpingVolumeUnit: wip.selectLogWipPumpingVolumeUnit(state),
      pumpingVolumeLeftValue: wip.selectLogWipPumpingVolumeLeftValue(state),
      pumpingVolumeRightValue: wip.selectLogWipPumpingVolumeRightValue(state),
      pumpingTimeLeftValue: wip.selectLogWipPumpingTimeLeftValue(state),
      pumpingTimeRightValue: wip.selectLogWipPumpingTimeRightValue(state),
      measurementHeightUnit: wip.selectLogWipMeasurementHeightUnit(state),
      measurementHeightValue: wip.selectLogWipMeasurementHeightValue(state),
      measurementWeightUnit: wip.selectLogWipMeasurementWeightUnit(state),
      measurementWeightValue: wip.selectLogWipMeasurementWeightValue(state),
      sleepStartTime: wip.selectLogWipSleepStartTime(state),
      sleepEndTime: wip.selectLogWipSleepEndTime(state),
      activitySummary: wip.selectLogWipActivitySummary(state),
      activityStartTime: wip.selectLogWipActivityStartTime(state),
      activityEndTime: wip.selectLogWipActivityEndTime(state),
    }),
    shallowEqual,
  );
  // The own-property test keeps names inherited from Object.prototype, such as "toString", from
  // being taken for an entry. It also justifies the cast in the next line, since w.type is then
  // known to be a key of the table.
  const summaryField = Object.prototype.hasOwnProperty.call(SUMMARY_FIELDS, w.type ?? '')
    ? SUMMARY_FIELDS[w.type as keyof typeof SUMMARY_FIELDS]
    : null;
  // The hook runs on every render and the choice is made inside its selector, because hooks must
  // be called in the same order each time. For a type without a table entry it gives '' and the
  // value is not used.
  const summary = useSelector((state: WipState) => (summaryField ? summaryField.select(state) : ''));
  // Turns an action creator into a change handler: send(changed.logWipTextChanged) is a function
  // that takes the text and dispatches the action with it. P ties the handler's payload to the
  // creator's, so a control with the wrong value type does not compile. The comma in <P,> is
  // needed in a .tsx file, where <P> alone would be read as a JSX tag.
  const send =
    <P,>(action: PayloadActionCreator<P>) =>
    (payload: P) =>
      dispatch(action(payload));
  const { fonts } = theme;

  // The label here is only for assistive technology; the visible caption comes from the row around
  // the input. A null value is passed on as '', so the input is given a string on every render.
  const textInput = (label: string, placeholder: string, value: string | null, onChangeText: (text: string) => void) => (
    <FormInput
      big
      multiline
      noUnderline
      placeholder={placeholder}
      accessibilityLabel={label}
      autoCapitalize="sentences"
      autoCorrect
      keyboardType="default"
      value={value ?? ''}
      onChangeText={onChangeText}
      containerStyle={{ alignSelf: 'stretch' }}
    />
  );
  // The value goes in through dateOf and comes back through msOf, so callers deal only in
  // milliseconds or null. The two extras are off unless asked for, and only the "Occurred" row
  // passes them.
  const timePicker = (
    leftLabel: string,
    title: string,
    value: number | null,
    onChange: (ms: number | null) => void,
    extra?: { showYear?: boolean; optimize?: boolean },
  ) => (
    <DatePicker
      leftLabel={leftLabel}
      title={title}
      allowTime
      allowClear={false}
      showYear={extra?.showYear ?? false}
      optimizeDatePicker={extra?.optimize ?? false}
      dateValue={dateOf(value)}
      dateChanged={(date) => onChange(msOf(date))}
    />
  );
  // Times are in milliseconds and getTimeDurationString is given minutes, hence the division by
  // 60000: from 13:05 to 14:05 is 3600000 ms, so 60 is passed. The row is derived on each render
  // and not stored, and it is left out while either end is missing.
  const duration = (start: number | null, end: number | null) =>
    typeof start === 'number' && typeof end === 'number' ? (
      <FormListItem label="Duration">
        <Text style={fonts.TEXT_INPUT_BIG_INACTIVE}>{getTimeDurationString((end - start) / 60000)}</Text>
      </FormListItem>
    ) : null;
  // Under a caption the content keeps its own width unless told to take the row's.
  const above = (label: string, content: ReactNode, topMargin = true) => (
    <FormListItem topLabel={label} topMargin={topMargin}>
      <View style={{ alignSelf: 'stretch' }}>{content}</View>
    </FormListItem>
  );

  // Sleep and activity are placed in time by their own start and end, so they get no "Occurred"
  // row. Every other type has one, and so does a form whose type is still null. The year is shown
  // here, unlike in the start and end pickers.
  const occurred =
    w.type !== LOG_TYPE_SLEEP && w.type !== LOG_TYPE_ACTIVITY ? (
      <FormListItem topMargin>
        {timePicker('Occurred', 'Occurred', w.occurredAt, send(changed.logWipOccurredAtChanged), {
          showYear: true,
          optimize: w.type === LOG_TYPE_MEASUREMENT,
        })}
      </FormListItem>
    ) : null;

  // Stays null for a type that is neither a case below nor in the table; the form then has only
  // its common rows.
  let items: ReactNode = null;
  switch (w.type) {
    case LOG_TYPE_FEEDING:
      // Until a feeding type is chosen only the button group shows, and at most one of the three
      // blocks below follows it. Switching between them changes only what is drawn: the hidden
      // values are still read from the record and come back when their feeding type is chosen
      // again.
      items = (
        <>
          {above('Feeding Type', <FeedingTypeButtongGroup value={w.feedingType} onValueChange={send(changed.logWipFeedingTypeChanged)} />)}
          {w.feedingType === FEEDING_TYPE_BOTTLE
            ? above(
                'Quantity',
                <LiquidVolumePicker
                  value={w.feedingBottleValue}
                  measurementUnit={w.feedingBottleUnit}
                  onValueChange={send(changed.logWipFeedingBottleValueChanged)}
                  accessibilityLabel="Quantity"
                />,
              )
            : null}
          {w.feedingType === FEEDING_TYPE_BREAST ? (
            <>
              {above(
                'Left',
                <DurationPicker
                  value={w.feedingBreastTimeLeftValue}
                  onValueChange={send(changed.logWipFeedingBreastTimeLeftValueChanged)}
                  accessibilityLabel="Left"
                />,
              )}
              {above(
                'Right',
                <DurationPicker
                  value={w.feedingBreastTimeRightValue}
                  onValueChange={send(changed.logWipFeedingBreastTimeRightValueChanged)}
                  accessibilityLabel="Right"
                />,
                false,
              )}
            </>
          ) : null}
          {w.feedingType === FEEDING_TYPE_SOLID
            ? above(
                'Food Description',
                textInput('Food Description', 'applesauce', w.feedingSolidDescription, send(changed.logWipFeedingSolidDescriptionChanged)),
              )
            : null}
        </>
      );
      break;
    case LOG_TYPE_DIAPER:
      // No second-level inputs here: the diaper type is the one field this type adds to the common
      // rows.
      items = above('Diaper Type', <DiaperTypeButtongGroup value={w.diaperType} onValueChange={send(changed.logWipDiaperTypeChanged)} />);
      break;
    case LOG_TYPE_PUMPING:
      // Both sides have the same two inputs, so one mapping picks each side's value and action by
      // name. The row is written out instead of using above() because an element in an array needs
      // a key. Time and volume are stored per side, but the unit is one field for both, so left
      // and right are shown in the same unit.
      items = (['Left', 'Right'] as const).map((side) => (
        <FormListItem key={side} topLabel={side} topMargin>
          <View style={{ alignSelf: 'stretch' }}>
            <DurationPicker
              value={side === 'Left' ? w.pumpingTimeLeftValue : w.pumpingTimeRightValue}
              onValueChange={send(side === 'Left' ? changed.logWipPumpingTimeLeftValueChanged : changed.logWipPumpingTimeRightValueChanged)}
              accessibilityLabel={`${side} minutes`}
            />
            <LiquidVolumePicker
              value={side === 'Left' ? w.pumpingVolumeLeftValue : w.pumpingVolumeRightValue}
              measurementUnit={w.pumpingVolumeUnit}
              onValueChange={send(side === 'Left' ? changed.logWipPumpingVolumeLeftValueChanged : changed.logWipPumpingVolumeRightValueChanged)}
              accessibilityLabel={`${side} volume`}
              containerStyle={{ marginTop: theme.layout.STACK.S }}
            />
          </View>
        </FormListItem>
      ));
      break;
    case LOG_TYPE_SLEEP:
      // The pickers do not check each other. Keeping the end after the start is the slice's work:
      // when a new start passes the end, the reducer moves the end as well, and both pickers and
      // the duration follow on the next render.
      items = (
        <>
          <FormListItem topMargin>
            {timePicker('Sleep Start', 'Start Sleep Time', w.sleepStartTime, send(changed.logWipSleepStartTimeChanged))}
          </FormListItem>
          <FormListItem>{timePicker('Sleep End', 'End Sleep Time', w.sleepEndTime, send(changed.logWipSleepEndTimeChanged))}</FormListItem>
          {duration(w.sleepStartTime, w.sleepEndTime)}
        </>
      );
      break;
    case LOG_TYPE_MEASUREMENT:
      // Each value is drawn with the unit stored beside it in the record, not with a unit read
      // from preferences here. The handlers send only the value, so typing does not change the
      // unit.
      items = (
        <>
          {above(
            'Height / Length',
            <HeightInput
              value={w.measurementHeightValue}
              measurementUnit={w.measurementHeightUnit}
              onValueChange={send(changed.logWipMeasurementHeightValueChanged)}
            />,
          )}
          {above(
            'Weight',
            <WeightInput
              value={w.measurementWeightValue}
              measurementUnit={w.measurementWeightUnit}
              onValueChange={send(changed.logWipMeasurementWeightValueChanged)}
            />,
          )}
        </>
      );
      break;
    case LOG_TYPE_TEMPERATURE:
      // Reading and site are edited in one control but sent as two separate actions. The unit
      // again comes from the record, so a log stored in Celsius is edited in Celsius.
      items = above(
        'Temperature',
        <TemperaturePicker
          value={w.temperatureValue}
          onValueChange={send(changed.logWipTemperatureValueChanged)}
          location={w.temperatureLocation}
          onLocationChange={send(changed.logWipTemperatureLocationChanged)}
          measurementUnit={w.temperatureUnit}
        />,
      );
      break;
    case LOG_TYPE_ACTIVITY:
      // Activity has a text and two times, which is why it is a case of its own and not an entry
      // of the summary table. It ends with the same derived duration row as sleep.
      items = (
        <>
          {above('Activity', textInput('Activity', 'Tummy time, Walk 3k, ...', w.activitySummary, send(changed.logWipActivitySummaryChanged)))}
          <FormListItem topMargin>
            {timePicker('Activity Start', 'Start Activity Time', w.activityStartTime, send(changed.logWipActivityStartTimeChanged))}
          </FormListItem>
          <FormListItem>
            {timePicker('Activity End', 'End Activity Time', w.activityEndTime, send(changed.logWipActivityEndTimeChanged))}
          </FormListItem>
          {duration(w.activityStartTime, w.activityEndTime)}
        </>
      );
      break;
    default:
      // Caption, placeholder, selector and action all come from the same table entry, so the text
      // is written back to the field it was read from. A further text-only type needs an entry in
      // the table and no new case.
      items = summaryField
        ? above(
            summaryField.label,
            textInput(summaryField.label, summaryField.placeholder, summary, (text) => dispatch(summaryField.change(text))),
          )
        : null;
  }

  // The common rows frame every type: type and channel first, then the time if there is one, then
  // the type's own rows, with the notes last. Choosing another type swaps only what lies between.
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <LogTypePickerBase leftLabel="Type" value={w.type} onValueChange={send(changed.logWipTypeChanged)} />
        </FormListItem>
        <FormListItem topMargin>
          <ChannelPicker leftLabel="For" selectedChannelId={w.channelId} onValueChange={send(changed.logWipChannelIdChanged)} />
        </FormListItem>
        {occurred}
        {items}
        {above('Notes', textInput('Notes', 'Add notes', w.text, send(changed.logWipTextChanged)))}
      </FormList>
    </FormContainer>
  );
}

export default LogEditScreen;
