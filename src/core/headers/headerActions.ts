import { shallowEqual, useSelector } from 'react-redux';

import type { Theme } from '../../design/theme/Theme';
import { selectPermissionForAction, type PermissionEntity, type PermissionsRootState } from '../permissions/permissionsSelectors';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../status/entityActionStatusSelectors';
import type { HeaderAction } from './headerTypes';

type HeaderIcons = Theme['icons']['HEADER'];
type HeaderActionRootState = PermissionsRootState & EntityActionStatusRootState;

const byType = (actionTypes: readonly string[], read: (actionType: string) => boolean): Record<string, boolean> =>
  Object.fromEntries(actionTypes.map((actionType) => [actionType, read(actionType)]));

/**
 * What a view header needs of its record's actions: whether the member may take each of `allowed` on the
 * record (never before it is loaded), and whether each of `running` is under way for it.
 */
export function useHeaderActionState(
  entity: PermissionEntity,
  entityId: string | null | undefined,
  { allowed, running }: { allowed: readonly string[]; running: readonly string[] },
) {
  const mayTake = useSelector(
    (state: HeaderActionRootState) => byType(allowed, (actionType) => (entity ? selectPermissionForAction(state, { entity, actionType }) : false)),
    shallowEqual,
  );
  const pending = useSelector(
    (state: HeaderActionRootState) =>
      byType(running, (actionType) => (entityId ? selectEntityActionStatusById(state, { entityId, actionType }) : false)),
    shallowEqual,
  );
  return { may: (actionType: string) => mayTake[actionType] === true, isRunning: (actionType: string) => pending[actionType] === true };
}

/** Complete, or Uncomplete once completed. */
export const toggleHeaderAction = (icons: HeaderIcons, completed: boolean, onPress: () => void, loading: boolean): HeaderAction => ({
  key: 'toggle',
  title: completed ? 'Uncomplete' : 'Complete',
  icon: completed ? icons.UNDO : icons.COMPLETE,
  onPress,
  loading,
});

export const duplicateHeaderAction = (icons: HeaderIcons, onPress: () => void, loading?: boolean): HeaderAction => ({
  key: 'duplicate',
  title: 'Duplicate',
  icon: icons.DUPLICATE,
  onPress,
  loading,
});

export const editHeaderAction = (icons: HeaderIcons, onPress: () => void): HeaderAction => ({
  key: 'edit',
  title: 'Edit',
  icon: icons.EDIT,
  onPress,
});

/** A red entry of the more-actions sheet; records with several ways to delete name each one. */
export const deleteHeaderAction = (icons: HeaderIcons, onPress: () => void, loading: boolean, title = 'Delete', key = 'delete'): HeaderAction => ({
  key,
  title,
  icon: icons.DELETE,
  destructive: true,
  onPress,
  loading,
});
