import { useSelector } from 'react-redux';

import { selectPermissionForAction, type PermissionsRootState } from '../../../core/permissions/permissionsSelectors';
import { createLog } from '../logsSlice';

/** Whether the signed-in member may create logs: controls that create records show only then. */
export const useMayCreateLogs = (): boolean =>
  useSelector((state: PermissionsRootState) => selectPermissionForAction(state, { actionType: createLog.type }));
