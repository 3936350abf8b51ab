/*
 * Shows one dependent channel's invitation screen, taking the channel id from the route and
 * everything else from the store. The stored invitation decides the view: with one, its details
 * and a delete button; without one, either the verify banner or the form. The form edits the
 * slice's single draft, and its button dispatches an intent that carries only the channel id, so
 * the e-mail and role have to be in the store by then. Nothing here switches views by hand: the
 * screen changes when the invitation appears in the store or leaves it.
 */
import { useDispatch, useSelector } from 'react-redux';

import { APP_PERMISSION_ROLES } from '../../../core/constants/permissionConstants';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { showToast } from '../../../core/toast/showToast';
import type { EntityActionStatusRootState } from '../../../core/status/entityActionStatusSelectors';
import { selectIsUserEmailVerified } from '../../../core/user/userSelectors';
import {
  AppPermissionPicker,
  Button,
  FormContainer,
  FormInput,
  FormList,
  FormListItem,
  FormPrompt,
  FormSectionHeading,
  FormValidationMessage,
} from '../../../design';
import { createInvitationUrl, sendSMS } from '../../../platform/deviceActions';
import { LegalFooter } from '../../auth/components/LegalFooter';
import { AccountAlertBox } from '../../settings/components/AccountAlertBox';
import { formButtonStyle } from '../../settings/components/formButtonStyle';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { VerifyEmailBanner } from '../../settings/components/VerifyEmailBanner';
import {
  selectAreRequiredChannelInvitationWipFieldsCompleted,
  selectChannelInvitationByChannelId,
  selectChannelInvitationCreateErrorByChannelId,
  selectChannelInvitationWipEmail,
  selectChannelInvitationWipRole,
  selectIsChannelInvitationCreateLoadingByChannelId,
  selectIsChannelInvitationDeleteLoadingByChannelId,
  type ChannelInvitationsRootState,
} from '../channelInvitationsSelectors';
import {
  channelInvitationEmailChanged,
  channelInvitationRoleChanged,
  createChannelInvitation,
  deleteChannelInvitation,
  type ChannelInvitation,
} from '../channelInvitationsSlice';

/**
 * Covers both the invitation lookup and the per-channel loading and error selectors, so the inline
 * selectors below can share one annotation.
 */
type State = ChannelInvitationsRootState & EntityActionStatusRootState;

/** The text the invitation is sent with by SMS: the e-mail and the code as stored, then the link. */
export function getInvitationSmsMessage({ email, code }: { email: string; code: string }): string {
  return `Join me on Hovela, a smart organization app for families. Download the app and enter your email (${email}) and invite code ${code} to join our team: ${createInvitationUrl({ email, code })}`;
}

/**
 * The own-property check keeps inherited names out: "toString" would otherwise find a function,
 * whose display is undefined. A stored role with no entry in the table, or one that is not a
 * string, gives "Unknown" instead of throwing on display.
 */
const roleDisplayName = (role: unknown): string =>
  typeof role === 'string' && Object.prototype.hasOwnProperty.call(APP_PERMISSION_ROLES, role) ? APP_PERMISSION_ROLES[role].display : 'Unknown';

/**
 * Renders from the stored record and never from the draft. The status plays no part here, so an
 * accepted invitation looks the same as a pending one.
 */
function SentInvitation({ channelId, invitation }: { channelId: string; invitation: ChannelInvitation }) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const isDeleting = useSelector((state: State) => selectIsChannelInvitationDeleteLoadingByChannelId(state, channelId));
  // Both fields are optional on the record, so anything but a string becomes empty text. The code
  // has to stay a string throughout: "0042" would lose its zeros as a number.
  const email = typeof invitation.email === 'string' ? invitation.email : '';
  const code = typeof invitation.code === 'string' ? invitation.code : '';
  // sendSMS also takes a callback, and the text passed to it is shown as a toast; that is how a
  // phone that cannot text tells the member so.
  return (
    <FormList>
      <AccountAlertBox title="Invitation Sent" text="An email has been sent with instructions to join your family.">
        <Button
          title="Send via SMS"
          onPress={() => sendSMS({ message: getInvitationSmsMessage({ email, code }) }, (text) => dispatch(showToast(text) as never))}
        />
      </AccountAlertBox>
      <FormListItem>
        <FormInput value={email} editable={false} accessibilityLabel="Invited email" noUnderline />
      </FormListItem>
      <FormListItem label="Invite Code">{code}</FormListItem>
      <FormListItem label="App Permissions">{roleDisplayName(invitation.role)}</FormListItem>
      <Button
        title="Delete Invitation"
        destructive
        nude
        loading={isDeleting}
        onPress={() => dispatch(deleteChannelInvitation(channelId))}
        containerStyle={formButtonStyle(theme)}
      />
    </FormList>
  );
}

/**
 * The inputs are controlled by the store's draft, which is not keyed by channel: every channel's
 * form shares it. Unmounting does not empty it; viewAndAddChannelInvitation does that when the
 * screen is opened.
 */
function InvitationForm({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const email = useSelector(selectChannelInvitationWipEmail);
  const role = useSelector(selectChannelInvitationWipRole);
  const error = useSelector((state: State) => selectChannelInvitationCreateErrorByChannelId(state, channelId));
  const canInvite = useSelector(selectAreRequiredChannelInvitationWipFieldsCompleted);
  const isCreating = useSelector((state: State) => selectIsChannelInvitationCreateLoadingByChannelId(state, channelId));
  // The button is also disabled while a create is running. createChannelInvitationAsync makes a
  // new code for each write, so a second press could replace the code that was just sent.
  return (
    <FormList>
      <FormPrompt>An email will be sent with instructions to join your family.</FormPrompt>
      <FormListItem>
        <FormInput
          value={email}
          onChangeText={(text) => dispatch(channelInvitationEmailChanged(text))}
          placeholder="Email"
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          leftIconName="envelope"
          leftIconType="font-awesome"
          big
        />
      </FormListItem>
      <FormValidationMessage>{error}</FormValidationMessage>
      <FormSectionHeading>App Permissions</FormSectionHeading>
      <AppPermissionPicker value={role} onValueChange={(next) => dispatch(channelInvitationRoleChanged(next))} />
      <Button
        title="Invite"
        disabled={!canInvite || isCreating}
        loading={isCreating}
        onPress={() => dispatch(createChannelInvitation(channelId))}
        containerStyle={formButtonStyle(theme)}
      />
      <LegalFooter isInvite />
    </FormList>
  );
}

/** Inviting a dependent family member to join with an account of their own, and the invitation once sent. */
export function ChannelInvitationViewScreen({ route }: Partial<AppStackRouteProps>) {
  // The route is optional, and an id that is missing or not a string becomes null, which the
  // branches below treat as having no channel.
  const params = (route?.params ?? {}) as { entityId?: string };
  const channelId = typeof params.entityId === 'string' ? params.entityId : null;
  const invitation = useSelector((state: State) => selectChannelInvitationByChannelId(state, channelId));
  const isVerified = useSelector(selectIsUserEmailVerified);
  // The order of the branches matters. A stored invitation comes first, so a member with an
  // unverified e-mail can still see and delete it; verification only holds back the form. Without
  // a channel id, an unverified member gets the banner and a verified one an empty container.
  return (
    <FormContainer>
      {channelId && invitation ? (
        <SentInvitation channelId={channelId} invitation={invitation} />
      ) : !isVerified ? (
        <FormList>
          <VerifyEmailBanner />
        </FormList>
      ) : channelId ? (
        <InvitationForm channelId={channelId} />
      ) : null}
    </FormContainer>
  );
}

export default ChannelInvitationViewScreen;
