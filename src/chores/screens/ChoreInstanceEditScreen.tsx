/*
 * Draws one form for four cases: completing or skipping a chore, each either new or being edited.
 * The draft's type decides between completion and skip details, and the chore's repeat precision
 * decides whether a due date is shown. Values are read from the store and changes are dispatched
 * back to it; saving is done from the form's header. For a chore without specific due dates, the
 * day an entry counts for follows the completion time instead of being picked.
 */
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC } from '../../core/constants/repeatConstants';
import { DatePicker, FormContainer, FormInput, FormLabel, FormList, FormListItem, FormRadioButtons } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import {
  selectChoreInstanceWipChoreChannelPurposeId,
  selectChoreInstanceWipChoreRepeatIntervalPrecision,
  selectChoreInstanceWipChoreTitle,
  selectChoreInstanceWipCompletedAt,
  selectChoreInstanceWipCompletedByChannelId,
  selectChoreInstanceWipInstanceDate,
  selectChoreInstanceWipNotes,
  selectChoreInstanceWipType,
  selectIsEditingChoreInstance,
} from '../choreInstances/choreInstancesSelectors';
import {
  CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
  CHORE_INSTANCES_ACTION_TYPE_SKIPPED,
  choreInstanceWipCompletedAtChanged,
  choreInstanceWipCompletedByChannelIdChanged,
  choreInstanceWipInstanceDateChanged,
  choreInstanceWipNotesChanged,
} from '../choreInstances/choreInstancesSlice';
import type { ChoreScreenState } from '../choreScreenState';
import { ChannelBadge, ChannelPicker } from '../../channels';
import { selectChoreInstanceWipChoreInstanceDates } from '../schedule/choreScheduleSelectors';

// Option lines span the form, as the lines around them do.
const FULL_WIDTH = { alignSelf: 'stretch' } as const;

/**
 * Turns a stored day into words without the year: '2024-05-01' becomes 'Wednesday, May 1'. The
 * text is read as a local day, so the weekday does not shift with the time zone.
 */
const dueDayText = (day: string) => dayjs(day, 'YYYY-MM-DD').format('dddd, MMMM D');

/** Confirms or corrects one completion or skip of a chore. */
export function ChoreInstanceEditScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingChoreInstance);
  const title = useSelector(selectChoreInstanceWipChoreTitle);
  const purposeId = useSelector(selectChoreInstanceWipChoreChannelPurposeId);
  const precision = useSelector(selectChoreInstanceWipChoreRepeatIntervalPrecision);
  // The due dates a new entry can be recorded for, used when the chore has specific dates. While
  // there are none to offer, the label stands without radio buttons.
  const openDates = useSelector((state: ChoreScreenState) => selectChoreInstanceWipChoreInstanceDates(state));
  const type = useSelector(selectChoreInstanceWipType);
  // A timestamp in milliseconds. The picker tests its type rather than its truth, so 0 would still
  // count as a time, while null or undefined leaves the picker empty.
  const completedAt = useSelector(selectChoreInstanceWipCompletedAt);
  const completedBy = useSelector(selectChoreInstanceWipCompletedByChannelId);
  const notes = useSelector(selectChoreInstanceWipNotes);
  // Held as 'YYYY-MM-DD' text, the same form as the items of openDates, because the selected radio
  // button is found by plain string equality.
  const instanceDate = useSelector(selectChoreInstanceWipInstanceDate);
  const { fonts, colors } = theme;
  // With specific dates, a new entry chooses its due date from radio buttons, while an existing
  // one shows it as fixed text. Otherwise neither line appears, and changing the completion time
  // sets the instance date as well.
  const specific = precision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC;
  // Picks the wording of the due date lines and whether the person and time pickers are shown. A
  // skip has neither picker, so for a skip without specific dates this form leaves the instance
  // date as the draft has it.
  const completion = type === CHORE_INSTANCES_ACTION_TYPE_COMPLETED;
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="Chore">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
            <Text style={[fonts.LIST_ITEM_BODY_BIG_BOLD, { flexShrink: 1 }]}>{title ?? ''}</Text>
            <ChannelBadge channelId={purposeId} size="small" />
          </View>
        </FormListItem>
        {!editing && specific ? (
          <FormListItem topLabel={completion ? 'Due Date Completed For' : 'Due Date to Skip Past'} topMargin>
            {openDates ? (
              <FormRadioButtons
                containerStyle={FULL_WIDTH}
                items={openDates}
                selectedColor={colors.PRIMARY.CHORES}
                isSelectedItem={(day: string) => day === instanceDate}
                onItemChange={(day: string) => dispatch(choreInstanceWipInstanceDateChanged(day))}
                renderItem={(day: string) => <Text style={fonts.TEXT_INPUT_ACTIVE}>{dueDayText(day)}</Text>}
              />
            ) : null}
          </FormListItem>
        ) : null}
        {editing && specific ? (
          <FormListItem label={completion ? 'Due Date Completed' : 'Due Date Skipped'} topMargin>
            {instanceDate ? dueDayText(instanceDate) : ''}
          </FormListItem>
        ) : null}
        {completion ? (
          <>
            <FormLabel isListItemHeading>Completion Details</FormLabel>
            <FormListItem>
              <ChannelPicker
                leftLabel="Completed By"
                includeTopics={false}
                selectedChannelId={completedBy}
                onValueChange={(channelId) => dispatch(choreInstanceWipCompletedByChannelIdChanged(channelId))}
              />
            </FormListItem>
            <FormListItem>
              <DatePicker
                title="Completed At"
                leftLabel="Completed At"
                allowTime
                showYear
                dateValue={typeof completedAt === 'number' ? new Date(completedAt) : null}
                dateChanged={(date) => {
                  // A cleared picker is ignored, so the earlier completion time stays in the draft
                  // and the instance date is not touched.
                  if (!date) return;
                  // The time is stored as milliseconds, while the day below is taken in local
                  // time. At UTC+2, half past midnight on May 2 gives '2024-05-02', though it is
                  // still May 1 in UTC. With specific dates the chosen due date stays put, so a
                  // late completion still counts for the day it was due.
                  dispatch(choreInstanceWipCompletedAtChanged(date.getTime()));
                  // A chore due when convenient counts as done for the day it was done on.
                  if (!specific) dispatch(choreInstanceWipInstanceDateChanged(dayjs(date).format('YYYY-MM-DD')));
                }}
              />
            </FormListItem>
          </>
        ) : null}
        {type === CHORE_INSTANCES_ACTION_TYPE_SKIPPED ? <FormLabel isListItemHeading>Skip Details</FormLabel> : null}
        <FormListItem topMargin>
          <FormInput
            multiline
            noUnderline
            placeholder="Notes (optional)"
            accessibilityLabel="Notes"
            autoCapitalize="sentences"
            autoCorrect
            textInputStyle={{ minHeight: 75 }}
            value={notes ?? ''}
            onChangeText={(text) => dispatch(choreInstanceWipNotesChanged(text))}
          />
        </FormListItem>
      </FormList>
    </FormContainer>
  );
}

export default ChoreInstanceEditScreen;
