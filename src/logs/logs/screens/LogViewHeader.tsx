/*
 * Builds the header of the log view from the same route lookup as the view's body, so both follow
 * one record in the store. Which buttons appear depends on the log being present and on what
 * useHeaderActionState allows; whether the sheet is open is a flag in the store.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, duplicateHeaderAction, editHeaderAction, useHeaderActionState } from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectIsLogConfirmModalVisible } from '../logsSelectors';
import { deleteLog, duplicateLog, editLog, hideLogConfirmModal, showLogConfirmModal, updateLog } from '../logsSlice';
import { useRouteLog } from './LogViewScreen';

/** "Event", back, and Duplicate, Edit and Delete as far as the member may take them on this log. */
export function LogViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { entityId, log } = useRouteLog(route);
  const sheetShown = useSelector(selectIsLogConfirmModalVisible);
  // Permissions are asked by action type. Edit is gated on updateLog, the action that writes,
  // although its button dispatches editLog.
  const { may, isRunning } = useHeaderActionState(log, entityId, {
    allowed: [duplicateLog.type, updateLog.type, deleteLog.type],
    running: [deleteLog.type],
  });
  const { HEADER } = theme.icons;
  // Rebuilt on each render, so a removed log or a changed role takes its buttons away at once.
  const actions: HeaderAction[] = [];
  const menu: HeaderAction[] = [];
  // Without a log both lists stay empty. The header then gets null for the sheet's actions, and
  // the sheet counts as hidden even while the shared flag is still up.
  if (log && entityId) {
    if (may(duplicateLog.type)) actions.push(duplicateHeaderAction(HEADER, () => dispatch(duplicateLog(entityId))));
    if (may(updateLog.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editLog(entityId))));
    if (may(deleteLog.type)) menu.push(deleteHeaderAction(HEADER, () => dispatch(deleteLog(entityId)), isRunning(deleteLog.type)));
  }
  return (
    <ObjectViewHeader
      title="Event"
      leftIconColor={theme.colors.PRIMARY.LOGS}
      actions={actions}
      moreActions={menu.length > 0 ? menu : null}
      moreActionsVisible={sheetShown && menu.length > 0}
      showMoreActions={() => dispatch(showLogConfirmModal())}
      hideMoreActions={() => dispatch(hideLogConfirmModal())}
    />
  );
}

export default LogViewHeader;
