/*
 * Renders the to-do form as controlled fields: values come from the store through selectors, and a
 * change is dispatched to the slice and returns the same way. The component keeps no copy of its
 * own, so whatever else reads the form's record sees each edit at once. The due date is the one
 * value converted on the way, from day string to Date and back. It also decides whether the
 * reminder line is there, and pressing that line dispatches editTodoAlert instead of changing a
 * value in place.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPicker, UserPicker } from '../../../channels';
import { DatePicker, FormContainer, FormInput, FormList, FormListItem, FormListMenuItem } from '../../../design';
import { FormNotesInput } from '../../../design/components/FormNotesInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { getTodoAlertString } from '../todoReminders';
import {
  selectTodoWipAlert,
  selectTodoWipAlertCustomRelativeDay,
  selectTodoWipAlertCustomTimeOfDay,
  selectTodoWipChannelId,
  selectTodoWipDueDate,
  selectTodoWipNotes,
  selectTodoWipOwnerUserId,
  selectTodoWipText,
} from '../todosSelectors';
import {
  editTodoAlert,
  todoWipChannelIdChanged,
  todoWipDueDateChanged,
  todoWipNotesChanged,
  todoWipOwnerUserIdChanged,
  todoWipTextChanged,
} from '../todosSlice';

/**
 * One format serves both directions, so the picked day and the stored string stay the same local
 * day: a Date at any hour of 10 March 2027 is stored as 2027-03-10.
 */
const DAY = 'YYYY-MM-DD';

/** The add and edit form of a to-do; every field writes straight into the form's record. */
export function TodoEditModal() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const text = useSelector(selectTodoWipText);
  const notes = useSelector(selectTodoWipNotes);
  const dueDate = useSelector(selectTodoWipDueDate);
  const channelId = useSelector(selectTodoWipChannelId);
  const ownerUserId = useSelector(selectTodoWipOwnerUserId);
  // The custom day and time are read beside the alert because the reminder text needs all three
  // once the choice is custom.
  const alert = useSelector(selectTodoWipAlert);
  const alertCustomRelativeDay = useSelector(selectTodoWipAlertCustomRelativeDay);
  const alertCustomTimeOfDay = useSelector(selectTodoWipAlertCustomTimeOfDay);
  const { layout } = theme;
  const gap = { marginTop: layout.STACK.M };
  // dayjs reads the day as local midnight. The built-in Date constructor would take 2027-03-10 as
  // UTC midnight, which is still 9 March west of Greenwich. A missing due date becomes null, never
  // today.
  const dateValue = dueDate ? dayjs(dueDate, DAY).toDate() : null;
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <FormInput
            big
            multiline
            noUnderline
            placeholder="To-do"
            accessibilityLabel="To-do"
            autoCapitalize="none"
            autoCorrect
            value={text}
            onChangeText={(value: string) => dispatch(todoWipTextChanged(value))}
          />
        </FormListItem>
        <FormListItem topMargin>
          <ChannelPicker leftLabel="For" selectedChannelId={channelId} onValueChange={(id) => dispatch(todoWipChannelIdChanged(id))} />
        </FormListItem>
        <FormListItem topMargin>
          <UserPicker
            leftLabel="Owner"
            prompt="Select owner"
            allowClear
            selectedUserId={ownerUserId}
            onValueChange={(userId) => dispatch(todoWipOwnerUserIdChanged(userId))}
          />
        </FormListItem>
        <FormListItem topMargin>
          <DatePicker
            title="Due Date"
            leftLabel="Due Date"
            allowClear
            showYear
            dateValue={dateValue}
            dateChanged={(date: Date | null) => dispatch(todoWipDueDateChanged(date ? dayjs(date).format(DAY) : null))}
          />
        </FormListItem>
        {dueDate ? (
          <FormListMenuItem
            leftValue="Reminder"
            rightValue={getTodoAlertString({ dueDate, alert, alertCustomRelativeDay, alertCustomTimeOfDay }) ?? ''}
            onPress={() => dispatch(editTodoAlert())}
          />
        ) : null}
        <View style={gap}>
          <FormNotesInput value={notes ?? ''} onChangeText={(value: string) => dispatch(todoWipNotesChanged(value))} />
        </View>
      </FormList>
    </FormContainer>
  );
}

export default TodoEditModal;
