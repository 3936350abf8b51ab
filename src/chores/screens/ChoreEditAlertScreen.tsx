/*
 * Edits the reminder of the chore being edited. The screen keeps no state of its own: it reads the
 * alert, custom day and custom time from the store and dispatches each choice at once, so there is
 * nothing to submit here. Picking the custom preset makes two more fields appear, one for the day
 * and one for the time.
 */
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CALENDAR_ALERT_CHORE_CUSTOM, CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, CALENDAR_ALERT_CHORE_OPTIONS } from '../../core/constants/alertConstants';
import { toArrayWithKey } from '../../core/utils/objectHelpers';
import { FormContainer, FormList, FormListItem, FormRadioButtons, TimePicker } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectChoreWipAlert, selectChoreWipAlertCustomRelativeDay, selectChoreWipAlertCustomTimeOfDay } from '../chores/choresSelectors';
import { choreWipAlertChanged, choreWipAlertCustomRelativeDayChanged, choreWipAlertCustomTimeOfDayChanged } from '../chores/choresSlice';

// Option lines span the form, as the lines around them do.
const FULL_WIDTH = { alignSelf: 'stretch' } as const;

/**
 * `key` is the value compared with the store and dispatched to it; `display` is just the text on
 * the line.
 */
interface AlertChoice {
  key: string;
  display: string;
}

/**
 * Built once when the module loads, so both lists keep the same identity from render to render.
 */
const ALERTS = toArrayWithKey(CALENDAR_ALERT_CHORE_OPTIONS, 'key') as unknown as AlertChoice[];
const CUSTOM_DAYS = toArrayWithKey(CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, 'key') as unknown as AlertChoice[];

/** When the chore's owners are reminded: a preset, or a day and time of their own. */
export function ChoreEditAlertScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const alert = useSelector(selectChoreWipAlert);
  const customDay = useSelector(selectChoreWipAlertCustomRelativeDay);
  const customTime = useSelector(selectChoreWipAlertCustomTimeOfDay);
  const { colors, fonts } = theme;
  const renderChoice = (choice: AlertChoice) => <Text style={fonts.TEXT_INPUT_ACTIVE}>{choice.display}</Text>;
  // Controls both the day and the time field. Choosing another preset hides them, but this screen
  // dispatches nothing to clear their values.
  const custom = alert === CALENDAR_ALERT_CHORE_CUSTOM;
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="When">
          <FormRadioButtons
            containerStyle={FULL_WIDTH}
            items={ALERTS}
            selectedColor={colors.PRIMARY.CHORES}
            isSelectedItem={(choice: AlertChoice) => choice.key === alert}
            onItemChange={(choice: AlertChoice) => dispatch(choreWipAlertChanged(choice.key))}
            renderItem={renderChoice}
          />
        </FormListItem>
        {custom ? (
          <FormListItem topLabel="Custom Day & Time" topMargin>
            <FormRadioButtons
              containerStyle={FULL_WIDTH}
              items={CUSTOM_DAYS}
              selectedColor={colors.PRIMARY.CHORES}
              isSelectedItem={(choice: AlertChoice) => choice.key === customDay}
              onItemChange={(choice: AlertChoice) => dispatch(choreWipAlertCustomRelativeDayChanged(choice.key))}
              renderItem={renderChoice}
            />
          </FormListItem>
        ) : null}
        {custom ? (
          <FormListItem>
            <TimePicker
              title="Time of Day"
              leftLabel="Time of Day"
              value={customTime}
              onChangeValue={(value) => {
                // An empty value from the picker is ignored, so the time already stored stays.
                if (value) dispatch(choreWipAlertCustomTimeOfDayChanged(value));
              }}
            />
          </FormListItem>
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default ChoreEditAlertScreen;
