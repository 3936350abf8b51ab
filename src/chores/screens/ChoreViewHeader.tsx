/*
 * Builds the header of a single chore from what the member may do and what has loaded. Permitted
 * actions are gathered into two lists on each render: the direct ones, and a second list that
 * holds Delete behind a prompt. Whether that prompt is open is kept in the store, so showing and
 * hiding it are dispatched actions. Complete and Skip pass the chore and its next instance date to
 * the slice.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, editHeaderAction, useHeaderActionState } from '../../core/headers/headerActions';
import type { HeaderAction } from '../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../core/navigation/routeRegistration';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectAreChoreInstancesLoadedByChoreId } from '../choreInstances/choreInstancesSelectors';
import { addChoreInstanceCompleted, addChoreInstanceSkipped, createChoreInstance } from '../choreInstances/choreInstancesSlice';
import { entityIdOf, type ChoreScreenState } from '../choreScreenState';
import { selectChoreById, selectIsChoreConfirmModalVisible } from '../chores/choresSelectors';
import { deleteChore, editChore, hideChoreConfirmModal, showChoreConfirmModal, updateChore } from '../chores/choresSlice';
import { selectNextInstanceDateByChoreId } from '../schedule/choreScheduleSelectors';

/** The chore view's header: back, and Complete, Skip, Edit and Delete as the member may. */
export function ChoreViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const choreId = entityIdOf(route);
  const chore = useSelector((state: ChoreScreenState) => selectChoreById(state, choreId));
  const confirmVisible = useSelector(selectIsChoreConfirmModalVisible);
  const loaded = useSelector((state: ChoreScreenState) => selectAreChoreInstancesLoadedByChoreId(state, { choreId: choreId ?? undefined }));
  const instanceDate = useSelector((state: ChoreScreenState) => selectNextInstanceDateByChoreId(state, { choreId: choreId ?? undefined }));
  // The permission and progress checks further down ask about the action types named in these two
  // lists. Keep them in step when adding an action.
  const { may, isRunning } = useHeaderActionState(chore, choreId, {
    allowed: [updateChore.type, deleteChore.type, createChoreInstance.type],
    running: [deleteChore.type],
  });

  const { HEADER, NAVIGATION } = theme.icons;
  const actions: HeaderAction[] = [];
  const moreActions: HeaderAction[] = [];
  // Without a loaded chore both lists stay empty, and the header shows just the title and the way
  // back.
  if (chore && choreId) {
    // The same payload as the buttons in the chore view's body, so both ways of completing or
    // skipping start from the same date. A missing date is sent as null, not undefined.
    const payload = { choreId, instanceDate: instanceDate ?? null };
    // Permission alone is not enough: the chore's instances must have loaded too. The chore view
    // applies the same rule to its own buttons, so change both together.
    if (may(createChoreInstance.type) && loaded) {
      actions.push({ key: 'complete', title: 'Complete', icon: HEADER.COMPLETE, onPress: () => dispatch(addChoreInstanceCompleted(payload)) });
      actions.push({ key: 'skip', title: 'Skip', icon: HEADER.SKIP, onPress: () => dispatch(addChoreInstanceSkipped(payload)) });
    }
    if (may(updateChore.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editChore(choreId))));
    // Goes into the second list, whose prompt warns that the activity history is deleted too. The
    // running flag lets the entry show that a deletion is under way.
    if (may(deleteChore.type)) moreActions.push(deleteHeaderAction(HEADER, () => dispatch(deleteChore(choreId)), isRunning(deleteChore.type)));
  }
  // An empty second list is passed as null, so a member who may not delete gets no further actions
  // at all.
  return (
    <ObjectViewHeader
      title="Chore"
      leftIcon={NAVIGATION.BACK}
      leftIconColor={theme.colors.PRIMARY.CHORES}
      actions={actions}
      moreActions={moreActions.length > 0 ? moreActions : null}
      moreActionsVisible={confirmVisible}
      moreActionsPrompt="Deleting the chore will also permanently delete its activity history of completions and skips."
      showMoreActions={() => dispatch(showChoreConfirmModal())}
      hideMoreActions={() => dispatch(hideChoreConfirmModal())}
    />
  );
}

export default ChoreViewHeader;
