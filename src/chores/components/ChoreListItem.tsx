/*
 * Draws one chore as a checkbox row with swipe actions, and builds the due text it shows. The row
 * takes only an id: the chore, its schedule values and the permissions are all selected from the
 * store. Until the chore's instances are loaded, a placeholder bar stands for the due text, a
 * spinner for the countdown ring, and completing, skipping and editing are held back. User input
 * leaves the row as dispatched actions, and the results come back through the same selectors.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../core/permissions/permissionsSelectors';
import { getRelativeAgeDaysString } from '../../core/utils/dateHelpers';
import { keysIn } from '../../core/utils/objectHelpers';
import { getRepeatDisplayString } from '../../core/utils/repeatText';
import { Checkbox, Icon, Spinner, SwipeableButtons } from '../../design';
import { swipeButtonOf } from '../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectAreChoreInstancesLoadedByChoreId } from '../choreInstances/choreInstancesSelectors';
import { addChoreInstanceCompleted, addChoreInstanceSkipped, createChoreInstance } from '../choreInstances/choreInstancesSlice';
import type { ChoreScreenState } from '../choreScreenState';
import { getChoreHasAlert } from '../chores/choreReminders';
import { selectChoreById } from '../chores/choresSelectors';
import { editChore, updateChore, viewChore } from '../chores/choresSlice';
import {
  selectCountdownDaysByChoreId,
  selectDaysDueByChoreId,
  selectIsOverdueByChoreId,
  selectLastMissedDueDateByChoreId,
  selectNextDueDateByChoreId,
  selectNextInstanceDateByChoreId,
  selectOwnerRotationCurrentOwnersStringByChoreId,
} from '../schedule/choreScheduleSelectors';
import { ChoreCountdownDonutChart } from './ChoreCountdownDonutChart';
import { CheckboxTaskMetadataBase, CheckboxTitleChannelsBase } from '../../lists';

/** The due text of a chore: its last missed due date while overdue, else its next one. */
export const choreDueText = (isOverdue: boolean | null | undefined, lastMissed: string | null | undefined, next: string | null | undefined) =>
  `Due ${getRelativeAgeDaysString(isOverdue ? lastMissed : next)}`;

/** One chore of the list: its categories, due text, owners, rule and countdown, with the swipe actions it permits. */
function ChoreListItemBase({ entityId }: { entityId: string }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The schedule selectors share this one argument object, which is created anew on each render.
  const args = { choreId: entityId };
  const chore = useSelector((state: ChoreScreenState) => selectChoreById(state, entityId));
  const daysDue = useSelector((state: ChoreScreenState) => selectDaysDueByChoreId(state, args));
  const countdownDays = useSelector((state: ChoreScreenState) => selectCountdownDaysByChoreId(state, args));
  const isOverdue = useSelector((state: ChoreScreenState) => selectIsOverdueByChoreId(state, args));
  const lastMissed = useSelector((state: ChoreScreenState) => selectLastMissedDueDateByChoreId(state, args));
  const nextDue = useSelector((state: ChoreScreenState) => selectNextDueDateByChoreId(state, args));
  // The completion and skip actions carry this date, which tells them the occurrence they settle;
  // the due text is built from the two due dates above instead.
  const instanceDate = useSelector((state: ChoreScreenState) => selectNextInstanceDateByChoreId(state, args));
  const owners = useSelector((state: ChoreScreenState) => selectOwnerRotationCurrentOwnersStringByChoreId(state, args));
  const loaded = useSelector((state: ChoreScreenState) => selectAreChoreInstancesLoadedByChoreId(state, args));
  // The action asked about creates an instance, yet the entity passed is the chore, as no instance
  // exists at this point. The policy needs the chore's creator and channelOwners: a manage-own
  // member passes as its creator, as one of its owners, or when it has no owners.
  const grantsComplete = useSelector((state: ChoreScreenState) =>
    chore ? selectPermissionForAction(state, { actionType: createChoreInstance.type, entity: chore }) : false,
  );
  // Editing is stricter than completing: a manage-own member needs to own the chore, so a member
  // who is merely in the rotation can get Complete and Skip without Edit.
  const grantsEdit = useSelector((state: ChoreScreenState) =>
    chore ? selectPermissionForAction(state, { actionType: updateChore.type, entity: chore }) : false,
  );
  // Permission alone is not enough. The loaded flag also has to be true, so that no completion or
  // skip is sent from a row that still shows placeholders for its schedule.
  const mayComplete = grantsComplete && loaded;
  const mayEdit = grantsEdit && loaded;

  // Rebuilt when the instance date changes too, because the payload below captures it; with a
  // stale list, a second swipe after a completion would settle the earlier date again.
  const buttons = useMemo((): SwipeButton[] => {
    const { LIST } = theme.icons;
    const list: SwipeButton[] = [];
    // An undefined date becomes null, so the payload has the same shape whether or not a next date
    // is known.
    const payload = { choreId: entityId, instanceDate: instanceDate ?? null };
    if (mayComplete) {
      list.push(swipeButtonOf('Skip', LIST.SKIP, () => dispatch(addChoreInstanceSkipped(payload))));
      list.push(swipeButtonOf('Complete', LIST.COMPLETE, () => dispatch(addChoreInstanceCompleted(payload))));
    }
    // Editing needs only the id, since editChore copies the stored chore into the form record.
    if (mayEdit) list.push(swipeButtonOf('Edit', LIST.EDIT, () => dispatch(editChore(entityId))));
    return list;
  }, [theme, mayComplete, mayEdit, dispatch, entityId, instanceDate]);

  // Comes after all the hooks, so their order holds when the chore is removed from the store while
  // the row is still mounted.
  if (!entityId || !chore) return null;
  const { colors, fonts, layout, icons } = theme;
  // Only the fields of the repeat rule go in, and the text is worked out on each render, so it
  // follows a change to the stored chore without any cache to clear.
  const repeatText = getRepeatDisplayString({
    startDate: chore.startDate,
    repeatFrequency: chore.repeatFrequency,
    repeatInterval: chore.repeatInterval,
    repeatIntervalPrecision: chore.repeatIntervalPrecision,
    repeatByWeekday: chore.repeatByWeekday,
    repeatBySetPosition: chore.repeatBySetPosition,
    capitalize: false,
  });
  // The box is drawn unchecked at all times, because a chore recurs and has no done state of its
  // own. Pressing the icon dispatches the same completion as the swipe button, with the same date,
  // and is disabled under the same condition; pressing the rest of the row opens the chore.
  return (
    <SwipeableButtons rightButtons={buttons}>
      <Checkbox
        checked={false}
        selectedColor={colors.PRIMARY.CHORES}
        updating={false}
        disabled={!mayComplete}
        onIconPress={() => dispatch(addChoreInstanceCompleted({ choreId: entityId, instanceDate: instanceDate ?? null }))}
        onContainerPress={() => dispatch(viewChore(entityId))}
      >
        <CheckboxTitleChannelsBase title={chore.title ?? ''} channelIds={keysIn(chore.channelPurposes)} />
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            {loaded ? (
              <CheckboxTaskMetadataBase
                dueText={choreDueText(isOverdue, lastMissed, nextDue)}
                isOverdue={isOverdue === true}
                ownerText={owners}
                hasNotes={typeof chore.description === 'string' && chore.description !== ''}
                hasAlert={getChoreHasAlert(chore)}
              />
            ) : (
              <View
                accessibilityLabel="Loading due date"
                style={{
                  backgroundColor: colors.ON_BACKGROUND.SURFACE.COLOR7,
                  height: fonts.DUE_DATE_TAG.fontSize,
                  width: '75%',
                  borderRadius: layout.BORDER_RADIUS.REGULAR,
                }}
              />
            )}
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: layout.STACK.XS }}>
              <Icon {...icons.FORM.REPEAT} style={{ marginRight: layout.INLINE.XS }} />
              <Text style={[fonts.DUE_DATE_TAG, { flexShrink: 1 }]}>{repeatText}</Text>
            </View>
          </View>
          <View style={{ width: 50, alignItems: 'center', justifyContent: 'center' }}>
            {loaded ? (
              <ChoreCountdownDonutChart size="small" countdownDays={countdownDays} daysLeft={daysDue} isOverdue={isOverdue} />
            ) : (
              <Spinner size="small" color={colors.BUTTON.NUDE.LOADING.SPINNER} />
            )}
          </View>
        </View>
      </Checkbox>
    </SwipeableButtons>
  );
}

/**
 * The id is the only prop, so a render of the list leaves this row alone unless its id changes or
 * one of its selectors gives a new value.
 */
export const ChoreListItem = memo(ChoreListItemBase);
