/*
 * Renders one scrolling list of settings rows from Redux state: names, the e-mail address and
 * counts fill the right-hand side, and permission flags decide whether some rows can be pressed.
 * The component keeps no state of its own, so a changed value reaches a row through its selector
 * and the next render. A press leaves through one of three ways: a dispatched action, a route name
 * given to NavigationService, or a call to the platform layer for a web page or a feedback e-mail.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  selectHasAnySubscribedCalendarErrors,
  selectHasAnySubscribedCalendarWarnings,
  selectTotalPublishedCalendars,
  selectTotalSubscribedCalendars,
  viewSubscribedCalendarList,
} from '../../calendar_sync';
import { chooseDeleteAccount, editPassword, VerifyEmailBanner, type SettingsRootState } from '../../accounts';
import { selectNumFamilyMemberChannels, selectNumTopicChannels, type ChannelsRootState } from '../../channels';
import { logout, onboardingWalkthroughStepChanged, ONBOARDING_WALKTHROUGH_STEP_WELCOME } from '../../core/session/sessionActions';
import {
  BRAMO_FACEBOOK_PAGE_URL,
  BRAMO_PRIVACY_POLICY_URL,
  BRAMO_TERMS_OF_SERVICE_URL,
  BRAMO_TWITTER_URL,
} from '../../core/constants/makerAddresses';
import { selectEmailByUserId, selectUsernameByUserId } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  editDarkModePreference,
  editEmail,
  editMeasurementUnitPreference,
  editUsername,
  updateEmail,
  updateUsername,
} from '../../core/memberProfiles/memberProfilesSlice';
import { NavigationService } from '../../core/navigation/NavigationService';
import { selectPermissionForAction } from '../../core/permissions/permissionsSelectors';
import { selectNumTeamMerchants, selectTeamId, selectTeamName } from '../../core/team/teamSelectors';
import { editTeamName, updateTeamName } from '../../core/team/teamSlice';
import { selectIsUserEmailVerified, selectUserId } from '../../core/user/userSelectors';
import { FormContainer, FormList, FormListMenuItem, FormSectionHeading, Icon } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { openFeedbackEmail } from '../../platform/deviceActions';
import { openWebUrl } from '../../platform/webAddress';

/**
 * Derived from the selectors' own first parameters, so a change to the state they require shows up
 * here as a type error instead of a stale copy of the shape. The intersection satisfies both
 * selectors at once.
 */
type CalendarSyncState = Parameters<typeof selectHasAnySubscribedCalendarErrors>[0] & Parameters<typeof selectTotalPublishedCalendars>[0];
type State = SettingsRootState & ChannelsRootState & CalendarSyncState;

/** A count as the menu shows it: a plain number, and nothing for none. */
const countText = (count: number): string | null => (count > 0 ? String(count) : null);

/**
 * The colour is left out because it comes from the theme, which is known only during rendering;
 * the Logout row spreads this object and adds it. "as const" keeps the two strings as literal
 * types.
 */
const SIGN_OUT_ICON = { name: 'sign-out', type: 'font-awesome' } as const;

/** Everything about the member's own account, the family and the app, in eight sections and "Logout". */
export function SettingsMenuScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  // May be empty: the Name and Email rows test it before dispatching, since their edit actions
  // carry the id as payload. Without an id a press on them does nothing.
  const userId = useSelector(selectUserId);
  const teamId = useSelector(selectTeamId);
  // Selectors that need a second argument are wrapped in an arrow function, because useSelector
  // passes only the state. The wrapper is new on each render, so the selector runs again each
  // time, but a store update re-renders the screen only when the selected value differs.
  const username = useSelector((state: State) => selectUsernameByUserId(state, { userId }));
  const email = useSelector((state: State) => selectEmailByUserId(state, { userId }));
  const isVerified = useSelector(selectIsUserEmailVerified);
  // Permission is looked up by the type of the "update" action that would change the value, not of
  // the "edit" action the row dispatches. These update actions are never dispatched here; reading
  // .type from the action creator keeps the lookup in step if the slice or action is renamed.
  const mayUpdateUsername = useSelector((state: State) => selectPermissionForAction(state, { actionType: updateUsername.type }));
  const mayUpdateEmail = useSelector((state: State) => selectPermissionForAction(state, { actionType: updateEmail.type }));
  // Depends on the member's role: with the manage-own role the Team Name row still shows the name
  // but is disabled and loses its right icon, while the Name row keeps working.
  const mayUpdateTeamName = useSelector((state: State) => selectPermissionForAction(state, { actionType: updateTeamName.type }));
  const teamName = useSelector(selectTeamName);
  const numFamily = useSelector(selectNumFamilyMemberChannels);
  const numTopics = useSelector(selectNumTopicChannels);
  const numSubscribed = useSelector((state: State) => selectTotalSubscribedCalendars(state));
  const hasErrors = useSelector((state: State) => selectHasAnySubscribedCalendarErrors(state));
  const hasWarnings = useSelector((state: State) => selectHasAnySubscribedCalendarWarnings(state));
  const numPublished = useSelector((state: State) => selectTotalPublishedCalendars(state));
  const numMerchants = useSelector(selectNumTeamMerchants);

  // One accent colour for whatever asks for attention: an unverified e-mail address, calendar
  // errors and the Logout row.
  const highlight = theme.colors.ON_BACKGROUND.SURFACE.HIGHLIGHT1;
  // Returns a press handler and does not navigate itself, so navigate('SettingsAbout') in the
  // markup is harmless during rendering; the navigation happens when the returned function runs.
  const navigate = (routeName: string) => () => NavigationService.navigate({ routeName });
  // Curried in the same way as navigate. The "void" drops the result of openWebUrl, so the press
  // handler returns nothing.
  const open = (url: string) => () => void openWebUrl({ url });
  // Passes the member's and the team's ids along with the request; the member's id ends up in the
  // body of the e-mail.
  const feedback = () => openFeedbackEmail({ userId, teamId });

  // Errors win over warnings: with both flags set only the error icon is chosen. With neither, the
  // marker is null and the row shows just the count.
  const subscribedMarker = hasErrors ? theme.icons.ALERT.ERROR : hasWarnings ? theme.icons.ALERT.WARNING : null;
  const subscribedCount = countText(numSubscribed);
  // Four outcomes. Two calendars and an error give the icon followed by a highlighted "2"; two and
  // only a warning give the icon and an inactive-styled "2"; two without trouble give the bare
  // text "2"; none without trouble gives null, an empty right side. The label can treat "no error"
  // as a warning because this branch is entered only when one of the flags is set.
  const subscribedValue = subscribedMarker ? (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Icon
        name={subscribedMarker.name}
        type={subscribedMarker.type}
        size={subscribedMarker.size}
        color={subscribedMarker.color}
        accessibilityLabel={hasErrors ? 'Import error' : 'Import warning'}
      />
      {subscribedCount ? (
        <Text style={[theme.fonts.BODY_INACTIVE, { marginLeft: theme.layout.INLINE.XS }, hasErrors ? { color: highlight } : null]}>
          {subscribedCount}
        </Text>
      ) : null}
    </View>
  ) : (
    subscribedCount
  );

  // The e-mail row exists in two variants, and only the one for an unverified address is
  // highlighted and bound to mayUpdateEmail. The banner above the first heading is placed without
  // a condition or props, so whether it appears is decided inside it.
  return (
    <FormContainer>
      <FormList>
        <VerifyEmailBanner />
        <FormSectionHeading>MY PROFILE</FormSectionHeading>
        <FormListMenuItem
          leftValue="Name"
          rightValue={username}
          disabled={!mayUpdateUsername}
          onPress={() => userId && dispatch(editUsername(userId))}
        />
        {isVerified ? (
          <FormListMenuItem leftValue="Email" rightValue={email} onPress={() => userId && dispatch(editEmail(userId))} />
        ) : (
          <FormListMenuItem
            leftValue="Email"
            rightValue={email}
            leftValueColor={highlight}
            rightValueColor={highlight}
            disabled={!mayUpdateEmail}
            hideRightIcon={!mayUpdateEmail}
            onPress={() => userId && dispatch(editEmail(userId))}
          />
        )}

        <FormSectionHeading>TEAM</FormSectionHeading>
        <FormListMenuItem
          leftValue="Team Name"
          rightValue={teamName}
          disabled={!mayUpdateTeamName}
          hideRightIcon={!mayUpdateTeamName}
          onPress={() => dispatch(editTeamName())}
        />
        <FormListMenuItem leftValue="Family" rightValue={countText(numFamily)} onPress={navigate('SettingsFamilyList')} />
        <FormListMenuItem leftValue="Topics" rightValue={countText(numTopics)} onPress={navigate('SettingsTopicList')} />

        <FormSectionHeading>CALENDAR</FormSectionHeading>
        <FormListMenuItem
          leftValue="Subscribed Calendars"
          leftValueColor={hasErrors ? highlight : null}
          rightValue={subscribedValue}
          onPress={() => dispatch(viewSubscribedCalendarList())}
        />
        <FormListMenuItem leftValue="Published Calendars" rightValue={countText(numPublished)} onPress={navigate('SettingsPublishedCalendarsList')} />

        <FormSectionHeading>SHOPPING LIST</FormSectionHeading>
        <FormListMenuItem leftValue="Saved Merchants" rightValue={countText(numMerchants)} onPress={navigate('SettingsSavedMerchants')} />

        <FormSectionHeading>PREFERENCES</FormSectionHeading>
        <FormListMenuItem leftValue="Dark Mode Appearance" onPress={() => dispatch(editDarkModePreference())} />
        <FormListMenuItem leftValue="Measurement Units" onPress={() => dispatch(editMeasurementUnitPreference())} />

        <FormSectionHeading>ABOUT & LEGAL</FormSectionHeading>
        <FormListMenuItem leftValue="About" onPress={navigate('SettingsAbout')} />
        <FormListMenuItem leftValue="Product Updates" onPress={navigate('SettingsProductUpdates')} />
        <FormListMenuItem
          leftValue="Product Tour"
          onPress={() => {
            // The walkthrough step is dispatched before the navigation call, so the store has
            // already processed the change when the move to the home screen begins.
            dispatch(onboardingWalkthroughStepChanged(ONBOARDING_WALKTHROUGH_STEP_WELCOME));
            // Back to the one home screen at the bottom of the main stack, not a second one pushed on top.
            NavigationService.navigateAndResetStackFromDrawer({ routeName: 'Home' });
          }}
        />
        <FormListMenuItem leftValue="Terms of Service" onPress={open(BRAMO_TERMS_OF_SERVICE_URL)} />
        <FormListMenuItem leftValue="Privacy Policy" onPress={open(BRAMO_PRIVACY_POLICY_URL)} />

        <FormSectionHeading>CONTACT US</FormSectionHeading>
        <FormListMenuItem leftValue="Support & Feedback" onPress={feedback} />
        <FormListMenuItem leftValue="Twitter" onPress={open(BRAMO_TWITTER_URL)} />
        <FormListMenuItem leftValue="Facebook" onPress={open(BRAMO_FACEBOOK_PAGE_URL)} />

        <FormSectionHeading>ACCOUNT ACTIONS</FormSectionHeading>
        <FormListMenuItem leftValue="Password" onPress={() => dispatch(editPassword())} />
        <FormListMenuItem leftValue="Delete Account" onPress={() => dispatch(chooseDeleteAccount())} />

        <FormListMenuItem
          topMargin
          leftValue="Logout"
          leftValueColor={highlight}
          rightIcon={{ ...SIGN_OUT_ICON, color: highlight }}
          onPress={() => dispatch(logout())}
        />
      </FormList>
    </FormContainer>
  );
}

/**
 * The same component under a second export: the test imports it by name, while homeRoutes loads
 * the whole module through a dynamic import.
 */
export default SettingsMenuScreen;
