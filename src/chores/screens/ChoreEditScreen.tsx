/*
 * Draws the chore form from a draft held in the Redux store, not in component state. Selectors
 * read the draft's fields, and the inputs dispatch a slice action on change, so new values come
 * back through the store on the next render. The rule and the reminder are shown here as words;
 * pressing their lines dispatches editChoreRepeat or editChoreAlert. The words for the rule come
 * from an exported hook, so another screen can show the same sentence from the same draft.
 */
import dayjs from 'dayjs';
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { keysIn } from '../../core/utils/objectHelpers';
import { getRepeatDisplayString } from '../../core/utils/repeatText';
import { DatePicker, FormContainer, FormInput, FormList, FormListItem, FormListMenuItem, FormPrompt } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { getChoreAlertString } from '../chores/choreReminders';
import {
  selectChoreWipAlert,
  selectChoreWipAlertCustomRelativeDay,
  selectChoreWipAlertCustomTimeOfDay,
  selectChoreWipChannelOwners,
  selectChoreWipChannelPurposes,
  selectChoreWipDescription,
  selectChoreWipRepeatByWeekday,
  selectChoreWipRepeatBySetPosition,
  selectChoreWipRepeatFrequency,
  selectChoreWipRepeatInterval,
  selectChoreWipRepeatIntervalPrecision,
  selectChoreWipStartDate,
  selectChoreWipTitle,
} from '../chores/choresSelectors';
import {
  choreWipChannelOwnersChanged,
  choreWipChannelPurposesChanged,
  choreWipDescriptionChanged,
  choreWipStartDateChanged,
  choreWipTitleChanged,
  editChoreAlert,
  editChoreRepeat,
} from '../chores/choresSlice';
import { ChannelPicker, ChannelPickerExpanded } from '../../channels';

/** The rule of the chore form, in words; the repeat screen heads with it too. */
export function useChoreWipRepeatText(): string {
  // Selects the six parts of the rule one by one, so a change to any of them rerenders the calling
  // component with new words. As a hook it has to run on each render of its caller, ahead of any
  // early return.
  const startDate = useSelector(selectChoreWipStartDate);
  const repeatFrequency = useSelector(selectChoreWipRepeatFrequency);
  const repeatInterval = useSelector(selectChoreWipRepeatInterval);
  const repeatIntervalPrecision = useSelector(selectChoreWipRepeatIntervalPrecision);
  const repeatByWeekday = useSelector(selectChoreWipRepeatByWeekday);
  const repeatBySetPosition = useSelector(selectChoreWipRepeatBySetPosition);
  // The draft goes in as it stands, even with no frequency or with 'never'; the chore view handles
  // those two cases itself before it calls this function. No capitalize option is passed here,
  // while the chore view passes false.
  return getRepeatDisplayString({ startDate, repeatFrequency, repeatInterval, repeatIntervalPrecision, repeatByWeekday, repeatBySetPosition });
}

/** The form of a new or edited chore. */
export function ChoreEditScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // A null title or description reaches its input as an empty string, which keeps the input
  // controlled. Clearing a field by hand dispatches '' rather than null.
  const title = useSelector(selectChoreWipTitle);
  const description = useSelector(selectChoreWipDescription);
  // A map keyed by channel id, though the form offers a single category. The picker shows the
  // first key, and a choice replaces the whole map: with { a: true, b: true } it shows a, and
  // picking c leaves { c: true }.
  const purposes = useSelector(selectChoreWipChannelPurposes);
  // Unlike the category, the owners go to the picker as a whole and come back as a whole
  // selection. The cast to Record<string, true> in the handler checks nothing at run time, so the
  // picker has to deliver that shape.
  const owners = useSelector(selectChoreWipChannelOwners);
  // The start day feeds three places: the date picker, the reminder text and, through the hook,
  // the repeat text. Changing it can therefore reword both menu lines. Clearing the picker stores
  // null.
  const startDate = useSelector(selectChoreWipStartDate);
  // The three alert fields are worded together with the start day, which stands in as instanceDate
  // because a draft has no due instance of its own to count from.
  const alert = useSelector(selectChoreWipAlert);
  const alertCustomRelativeDay = useSelector(selectChoreWipAlertCustomRelativeDay);
  const alertCustomTimeOfDay = useSelector(selectChoreWipAlertCustomTimeOfDay);
  const repeatText = useChoreWipRepeatText();
  const { fonts } = theme;
  // The day is kept as text without a time and read as local midnight, then written back with the
  // same format, so '2024-05-01' survives the round trip. Plain new Date('2024-05-01') would mean
  // midnight UTC, which west of Greenwich is still April 30. Strict parsing depends on dayjs's
  // customParseFormat plugin being loaded. A missing or invalid day gives the picker null.
  const start = startDate ? dayjs(startDate, 'YYYY-MM-DD', true) : null;
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="Title">
          <FormInput
            big
            noUnderline
            placeholder="e.g. Clean bathroom"
            accessibilityLabel="Title"
            autoCapitalize="none"
            autoCorrect
            value={title ?? ''}
            onChangeText={(text) => dispatch(choreWipTitleChanged(text))}
          />
        </FormListItem>
        <FormListItem aboveLabelLeft="Description" aboveLabelRight={<Text style={fonts.CAPTION}>(optional)</Text>}>
          <FormInput
            multiline
            noUnderline
            placeholder='What does "done" look like'
            accessibilityLabel="Description"
            autoCapitalize="sentences"
            autoCorrect
            textInputStyle={{ minHeight: 75 }}
            value={description ?? ''}
            onChangeText={(text) => dispatch(choreWipDescriptionChanged(text))}
          />
        </FormListItem>
        <FormListItem>
          <ChannelPicker
            leftLabel="Category"
            selectedChannelId={keysIn(purposes)[0] ?? null}
            onValueChange={(channelId) => dispatch(choreWipChannelPurposesChanged({ [channelId]: true }))}
          />
        </FormListItem>
        <FormListItem>
          <ChannelPickerExpanded
            modal
            label="Owners"
            prompt="(optional)"
            includeTopics={false}
            selectedColor={theme.colors.PRIMARY.CHORES}
            selectedChannelIds={owners}
            onValueChange={(selection) => dispatch(choreWipChannelOwnersChanged(selection as Record<string, true>))}
          />
        </FormListItem>
        <FormPrompt>Assignment will rotate between owners based on who completed the chore last.</FormPrompt>
        <FormListItem>
          <DatePicker
            title="First Due On"
            leftLabel="First Due On"
            showYear
            dateValue={start?.isValid() ? start.toDate() : null}
            dateChanged={(date) => dispatch(choreWipStartDateChanged(date ? dayjs(date).format('YYYY-MM-DD') : null))}
          />
        </FormListItem>
        <FormListMenuItem topMargin leftValue="Repeat" rightValue={repeatText} onPress={() => dispatch(editChoreRepeat())} />
        <FormListMenuItem
          leftValue="Reminder"
          rightValue={getChoreAlertString({ instanceDate: startDate, alert, alertCustomRelativeDay, alertCustomTimeOfDay })}
          onPress={() => dispatch(editChoreAlert())}
        />
      </FormList>
    </FormContainer>
  );
}

export default ChoreEditScreen;
