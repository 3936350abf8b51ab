/*
 * Lets the user choose when to be reminded, from a list of presets or by a custom day and time.
 * There is no save step: each choice is dispatched to the draft to-do in the store, and the
 * selected marks are read back from there. Picking the custom preset stores its id, the next
 * render sees it, and the day and time fields appear below.
 */
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CALENDAR_ALERT_TODO_CUSTOM, CALENDAR_ALERT_TODO_CUSTOM_OPTIONS, CALENDAR_ALERT_TODO_OPTIONS } from '../../../core/constants/alertConstants';
import { toArrayWithKey } from '../../../core/utils/objectHelpers';
import { FormContainer, FormList, FormListItem, FormRadioButtons, TimePicker } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectTodoWipAlert, selectTodoWipAlertCustomRelativeDay, selectTodoWipAlertCustomTimeOfDay } from '../todosSelectors';
import { todoWipAlertChanged, todoWipAlertCustomRelativeDayChanged, todoWipAlertCustomTimeOfDayChanged } from '../todosSlice';

/**
 * The part of an option that this screen uses: the id is what gets stored in the draft, the
 * display text is what the user reads.
 */
interface AlertItem {
  id: string;
  display: string;
}

/**
 * Each option's key is put on it as its id, so a chosen item can be compared with the value in the
 * draft. Both lists are built once, when the module loads, and so keep their identity across
 * renders.
 */
const WHEN_ITEMS = toArrayWithKey(CALENDAR_ALERT_TODO_OPTIONS, 'id') as unknown as AlertItem[];
const CUSTOM_DAY_ITEMS = toArrayWithKey(CALENDAR_ALERT_TODO_CUSTOM_OPTIONS, 'id') as unknown as AlertItem[];

/**
 * A shared constant, so both radio groups get the same style object on each render.
 */
const FULL_WIDTH = { alignSelf: 'stretch' } as const;

/** The reminder choice of the to-do form; every choice goes straight into the form's record. */
export function TodoEditAlertScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The id of the chosen preset; the matching item in the first group is marked by comparing ids.
  const alert = useSelector(selectTodoWipAlert);
  // The custom day and time are fields of their own in the draft. Choosing another preset
  // dispatches only the new alert id, so this screen does not reset them when it hides them.
  const customDay = useSelector(selectTodoWipAlertCustomRelativeDay);
  const customTime = useSelector(selectTodoWipAlertCustomTimeOfDay);
  const color = theme.colors.PRIMARY.TODOS;
  // Serves both radio groups, since their items have the same shape.
  const renderItem = (item: AlertItem) => <Text style={theme.fonts.TEXT_INPUT_ACTIVE}>{item.display}</Text>;
  // Gates the day group and the time picker together, so one is not shown without the other.
  const isCustom = alert === CALENDAR_ALERT_TODO_CUSTOM;
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="When">
          <FormRadioButtons
            items={WHEN_ITEMS}
            isSelectedItem={(item: AlertItem) => item.id === alert}
            onItemChange={(item: AlertItem) => dispatch(todoWipAlertChanged(item.id))}
            renderItem={renderItem}
            selectedColor={color}
            containerStyle={FULL_WIDTH}
          />
        </FormListItem>
        {isCustom ? (
          <FormListItem topLabel="Custom Day & Time" topMargin>
            <FormRadioButtons
              items={CUSTOM_DAY_ITEMS}
              isSelectedItem={(item: AlertItem) => item.id === customDay}
              onItemChange={(item: AlertItem) => dispatch(todoWipAlertCustomRelativeDayChanged(item.id))}
              renderItem={renderItem}
              selectedColor={color}
              containerStyle={FULL_WIDTH}
            />
          </FormListItem>
        ) : null}
        {isCustom ? (
          <FormListItem topMargin>
            <TimePicker
              title="Time of Day"
              leftLabel="Time of Day"
              value={customTime}
              onChangeValue={(value: string | null) => dispatch(todoWipAlertCustomTimeOfDayChanged(value))}
            />
          </FormListItem>
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default TodoEditAlertScreen;
