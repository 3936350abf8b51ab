import { registerOnboardingContentWriter } from '../accounts';
import { selectSubscribedCalendarAppointmentOccurrencesByTimeRangeForEntity } from '../calendar';
import { selectHasAnySubscribedCalendarErrors } from '../calendar_sync';
import { selectTotalUnread } from '../channels';
import { registerImportedEventOccurrencesSelector } from '../core/calendar/importedEventOccurrences';
import { registerSectionHeaderBadgeSelectors } from '../core/headers/sectionHeaderBadges';
import { selectIsDarkModePreferred } from '../core/memberProfiles/memberProfilesSelectors';
import { registerPermissionPolicies } from '../core/permissions/permissionPolicies';
import { registerDarkModePreferenceSelector } from '../design/theme/themeSelectors';
import { createOnboardingContent } from '../home';
import { PERMISSION_TABLE } from './permissions/permissionTable';

/**
 * Hands core and the design system what they draw or decide from features they do not know: the
 * permission table, the section header's two badges and the member's dark-mode preference; and hands
 * sign-up the sample content, which stands above the features it fills. Runs before
 * the store is built; running it again changes nothing.
 */
export function joinFeatures(): void {
  registerPermissionPolicies(PERMISSION_TABLE);
  registerSectionHeaderBadgeSelectors({
    selectTotalUnread,
    selectHasCalendarErrors: selectHasAnySubscribedCalendarErrors,
  });
  registerDarkModePreferenceSelector(selectIsDarkModePreferred);
  registerOnboardingContentWriter(createOnboardingContent);
  registerImportedEventOccurrencesSelector(selectSubscribedCalendarAppointmentOccurrencesByTimeRangeForEntity as never);
}
