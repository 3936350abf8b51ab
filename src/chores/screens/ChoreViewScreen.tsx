/*
 * Shows one chore in three cards: its details, its next due date and its latest activity. The
 * chore itself and its instances load separately, so the details can appear while the due date,
 * the owner and the activity still show spinners. Due dates, overdue state and the current owner
 * come from the schedule selectors, not from fields of the chore. Permissions decide whether Edit,
 * Complete and Skip are offered, and those buttons dispatch slice actions. A chore that is not
 * found after loading gets a message instead of the cards.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RevisionTag } from '../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../core/permissions/permissionsSelectors';
import { keysIn } from '../../core/utils/objectHelpers';
import { getRepeatDisplayString } from '../../core/utils/repeatText';
import { Button, FormCard, FormContainer, FormLabelWithAction, FormList, FormListItem, FormPrompt, Spinner } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectAreChoreInstancesLoadedByChoreId, selectChoreInstancesByChoreId } from '../choreInstances/choreInstancesSelectors';
import { addChoreInstanceCompleted, addChoreInstanceSkipped, createChoreInstance, viewChoreInstances } from '../choreInstances/choreInstancesSlice';
import { entityIdOf, type ChoreScreenState } from '../choreScreenState';
import { getChoreAlertString } from '../chores/choreReminders';
import { selectAreChoresLoaded, selectChoreById } from '../chores/choresSelectors';
import { editChore, updateChore } from '../chores/choresSlice';
import { ChoreCountdownDonutChart } from '../components/ChoreCountdownDonutChart';
import { ChoreInstanceListItem } from '../components/ChoreInstanceListItem';
import { choreDueText } from '../components/ChoreListItem';
import { ChannelBadge } from '../../channels';
import {
  selectCountdownDaysByChoreId,
  selectDaysDueByChoreId,
  selectIsOverdueByChoreId,
  selectLastMissedDueDateByChoreId,
  selectNextDueDateByChoreId,
  selectNextInstanceDateByChoreId,
  selectOwnerRotationCurrentOwnersStringByChoreId,
} from '../schedule/choreScheduleSelectors';

// A line draws nothing without content; a blank keeps the label of a rule or reminder that is not set.
const NO_VALUE = ' ';

/** One chore: its details, when it is next due and by whom, and its two latest completions or skips. */
export function ChoreViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const choreId = entityIdOf(route);
  // The schedule and instance selectors take the id inside an object, with undefined in place of
  // null. They run even when the route has no id, because hooks must be called in the same order
  // on each render, before the early returns below.
  const args = { choreId: choreId ?? undefined };
  const choresLoaded = useSelector(selectAreChoresLoaded);
  const chore = useSelector((state: ChoreScreenState) => selectChoreById(state, choreId));
  const loaded = useSelector((state: ChoreScreenState) => selectAreChoreInstancesLoadedByChoreId(state, args));
  // May be missing, so it is guarded both where the latest rows are cut and where View All is
  // offered. That link depends on there being at least one entry.
  const history = useSelector((state: ChoreScreenState) => selectChoreInstancesByChoreId(state, args));
  // This and countdownDays feed the donut chart, which takes the overdue flag as well.
  const daysDue = useSelector((state: ChoreScreenState) => selectDaysDueByChoreId(state, args));
  const countdownDays = useSelector((state: ChoreScreenState) => selectCountdownDaysByChoreId(state, args));
  const isOverdue = useSelector((state: ChoreScreenState) => selectIsOverdueByChoreId(state, args));
  // The last missed date and the next due date both go to choreDueText together with the overdue
  // flag, and that function words the line.
  const lastMissed = useSelector((state: ChoreScreenState) => selectLastMissedDueDateByChoreId(state, args));
  const nextDue = useSelector((state: ChoreScreenState) => selectNextDueDateByChoreId(state, args));
  // Used for the payload of Complete and Skip, while the visible text uses nextDue. The two are
  // selected separately and should not be swapped.
  const instanceDate = useSelector((state: ChoreScreenState) => selectNextInstanceDateByChoreId(state, args));
  const owners = useSelector((state: ChoreScreenState) => selectOwnerRotationCurrentOwnersStringByChoreId(state, args));
  // Permission is asked for this particular chore, so without one the answer is false and the
  // selector is not called.
  const mayEdit = useSelector((state: ChoreScreenState) =>
    chore ? selectPermissionForAction(state, { actionType: updateChore.type, entity: chore }) : false,
  );
  // Completing and skipping share this one permission, that of creating an instance.
  const grantsComplete = useSelector((state: ChoreScreenState) =>
    chore ? selectPermissionForAction(state, { actionType: createChoreInstance.type, entity: chore }) : false,
  );
  const { colors, fonts, icons, layout } = theme;
  const spinnerColor = colors.BUTTON.NUDE.LOADING.SPINNER;

  // Has to come before the test for a missing chore. In the other order, a chore that had simply
  // not loaded yet would be reported as deleted.
  if (!choresLoaded) {
    return (
      <FormContainer>
        <Spinner size="large" color={spinnerColor} style={{ marginTop: layout.STACK.L }} />
      </FormContainer>
    );
  }
  // Covers a route without an id as well as an id that matches no chore. Past this point both
  // values are known to be set, which the payload and the field reads below rely on.
  if (!chore || !choreId) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Chore has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // False until the instances have loaded, even for a member with permission. It hides the two
  // buttons and also the border under the Owner line, which would otherwise divide it from
  // nothing.
  const mayComplete = grantsComplete && loaded;
  const payload = { choreId, instanceDate: instanceDate ?? null };
  // The null test is needed because typeof null is 'object'. An empty map still counts as having
  // owners: the Owners line then appears without badges.
  const hasOwners = chore.channelOwners !== null && chore.channelOwners !== undefined && typeof chore.channelOwners === 'object';
  // An unset frequency and 'never' both give null, which the Repeats line turns into a blank.
  // Anything else is worded from the saved chore, not from the form's draft.
  const repeats =
    chore.repeatFrequency && chore.repeatFrequency !== 'never'
      ? getRepeatDisplayString({
          startDate: chore.startDate,
          repeatFrequency: chore.repeatFrequency,
          repeatInterval: chore.repeatInterval,
          repeatIntervalPrecision: chore.repeatIntervalPrecision,
          repeatByWeekday: chore.repeatByWeekday,
          repeatBySetPosition: chore.repeatBySetPosition,
          capitalize: false,
        })
      : null;
  // Worded from the chore's start date, as in the form, not from the next due date. The line falls
  // back to a blank with ||, so an empty string counts as no reminder too, whereas the Repeats
  // line falls back for null alone.
  const reminder = chore.alert
    ? getChoreAlertString({
        instanceDate: chore.startDate,
        alert: chore.alert,
        alertCustomRelativeDay: chore.alertCustomRelativeDay,
        alertCustomTimeOfDay: chore.alertCustomTimeOfDay,
      })
    : null;
  // Takes the first two entries and turns them round, so [c, b, a] is drawn as b, then c. With the
  // newest first in the history, the latest one ends up at the bottom, as on the full history
  // screen. The slice also makes a copy; reversing the selected array itself would change the
  // store's data in place.
  const latestTwo = (history ?? []).slice(0, 2).reverse();
  // Lays out channel badges in a row that wraps. The ids serve as React keys, so they must be
  // unique; the owners passed in are the keys of a map and so cannot repeat.
  const badges = (ids: string[]) => (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {ids.map((id) => (
        <ChannelBadge key={id} channelId={id} size="small" />
      ))}
    </View>
  );

  // The loaded flag is tested separately for the due text, the owner and the activity, so each
  // shows its own spinner while the rest of the screen is already readable. In the activity card
  // that test comes before the one for an empty list; otherwise 'No activity history' would flash
  // up during loading. The first row has no top border, since nothing stands above it in the card.
  return (
    <FormContainer>
      <FormList>
        <FormLabelWithAction
          label="Details"
          isListItemHeading
          callToActionRight={mayEdit ? [{ title: 'Edit', onPress: () => dispatch(editChore(choreId)) }] : undefined}
        />
        <FormCard>
          <FormListItem bottomBorder>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
              <Text accessibilityRole="header" style={[fonts.LIST_ITEM_BODY_BIG_BOLD, { marginRight: layout.INLINE.XS }]}>
                {chore.title}
              </Text>
              {keysIn(chore.channelPurposes).map((id) => (
                <ChannelBadge key={id} channelId={id} size="small" />
              ))}
            </View>
            {typeof chore.description === 'string' && chore.description !== '' ? (
              <Text selectable style={[fonts.LIST_ITEM_BODY_REGULAR, { marginTop: layout.STACK.XS }]}>
                {chore.description}
              </Text>
            ) : null}
          </FormListItem>
          <FormListItem label="Repeats" bottomBorder>
            {repeats ?? NO_VALUE}
          </FormListItem>
          {hasOwners ? (
            <FormListItem label="Owners" bottomBorder>
              {badges(keysIn(chore.channelOwners))}
            </FormListItem>
          ) : null}
          <FormListItem label="Reminder">{reminder || NO_VALUE}</FormListItem>
        </FormCard>
        <FormLabelWithAction label="Next Due" isListItemHeading />
        <FormCard>
          <FormListItem label="Due" bottomBorder>
            {loaded ? (
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Text style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, { marginRight: layout.INLINE.S }]}>
                  {choreDueText(isOverdue, lastMissed, nextDue)}
                </Text>
                <ChoreCountdownDonutChart size="small" countdownDays={countdownDays} daysLeft={daysDue} isOverdue={isOverdue} />
              </View>
            ) : (
              <Spinner size="small" color={spinnerColor} />
            )}
          </FormListItem>
          {hasOwners ? (
            <FormListItem label="Owner" bottomBorder={mayComplete}>
              {loaded ? (
                <Text style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, { color: fonts.OWNER_TAG.color }]}>{owners ?? ''}</Text>
              ) : (
                <Spinner size="small" color={spinnerColor} />
              )}
            </FormListItem>
          ) : null}
          {mayComplete ? (
            <FormListItem>
              <Button
                title="Complete"
                iconLeft={icons.CARDS.COMPLETE}
                backgroundColor={colors.PRIMARY.CHORES}
                onPress={() => dispatch(addChoreInstanceCompleted(payload))}
              />
              <Button
                nude
                title="Skip"
                iconLeft={icons.CARDS.SKIP}
                containerStyle={{ marginTop: layout.STACK.M }}
                onPress={() => dispatch(addChoreInstanceSkipped(payload))}
              />
            </FormListItem>
          ) : null}
        </FormCard>
        <FormLabelWithAction
          label="Activity"
          isListItemHeading
          callToActionRight={
            history && history.length > 0 ? [{ title: 'View All', onPress: () => dispatch(viewChoreInstances(choreId)) }] : undefined
          }
        />
        <FormCard>
          {!loaded ? (
            <Spinner size="large" color={spinnerColor} style={{ margin: layout.STACK.M }} />
          ) : latestTwo.length === 0 ? (
            <FormListItem>
              <Text style={fonts.SUB_DATA_LABEL}>No activity history</Text>
            </FormListItem>
          ) : (
            latestTwo.map((instance, index) => <ChoreInstanceListItem key={instance.id} choreInstanceId={instance.id} showTopBorder={index > 0} />)
          )}
        </FormCard>
      </FormList>
      <RevisionTag createdAt={chore.createdAt} createdBy={chore.createdBy} updatedAt={chore.updatedAt} updatedBy={chore.updatedBy} />
    </FormContainer>
  );
}

export default ChoreViewScreen;
