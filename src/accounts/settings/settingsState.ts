import type { MemberProfilesRootState } from '../../core/memberProfiles/memberProfilesSelectors';
import type { PermissionsRootState } from '../../core/permissions/permissionsSelectors';
import type { EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import type { ThemeRootState } from '../../design/theme/themeSelectors';

/** The parts of the store the settings screens read. */
export type SettingsRootState = PermissionsRootState & MemberProfilesRootState & EntityActionStatusRootState & ThemeRootState;
