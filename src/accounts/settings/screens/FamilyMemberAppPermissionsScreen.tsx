import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { selectAppPermissionRoleWip, selectTeamMemberships, selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { appPermissionRoleWipChanged, updateUserAppPermission } from '../../../core/team/teamSlice';
import { AppPermissionPicker, Button, FormContainer, FormList } from '../../../design';
import type { SettingsRootState } from '../settingsState';
import { formButtonStyle } from '../components/formButtonStyle';
import { useStartFromStored } from '../components/useStartFromStored';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** A member's role; saved only when it differs from the stored one. */
export function FamilyMemberAppPermissionsScreen({ route }: Partial<AppStackRouteProps>) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const params = (route?.params ?? {}) as { userId?: string };
  const userId = typeof params.userId === 'string' ? params.userId : null;
  const role = useSelector(selectAppPermissionRoleWip);
  // A member without a stored role counts as an administrator.
  const storedRole = useSelector((state: SettingsRootState) => selectTeamRoleByUserId(state, { userId }));
  // Before the family's roles have arrived every member would read as an administrator, so the picker
  // waits for them rather than start from that guess.
  const rolesArrived = useSelector((state: SettingsRootState) => Object.keys(selectTeamMemberships(state)).length > 0);
  const startRole = userId && rolesArrived ? storedRole : null;
  // The draft is one for the whole family: a choice left from another member's screen must not stand
  // for this one, so each member shown starts from their own stored role (or waits for it).
  useEffect(() => {
    dispatch(appPermissionRoleWipChanged(startRole));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);
  useStartFromStored(role ?? '', startRole, appPermissionRoleWipChanged);
  const isLoading = useSelector((state: SettingsRootState) =>
    selectEntityActionStatusById(state, { entityId: userId, actionType: updateUserAppPermission.type }),
  );
  return (
    <FormContainer>
      <FormList>
        <AppPermissionPicker value={role} onValueChange={(next) => dispatch(appPermissionRoleWipChanged(next))} />
        {userId && role !== storedRole ? (
          <Button
            title="Save"
            loading={isLoading}
            onPress={() => dispatch(updateUserAppPermission(userId))}
            containerStyle={formButtonStyle(theme)}
          />
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default FamilyMemberAppPermissionsScreen;
