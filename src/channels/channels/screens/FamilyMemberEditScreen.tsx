/*
 * Renders the form for adding or editing a family member as a view over a draft in the store.
 * Every value comes from a selector and every change goes straight back as an action, so the
 * component holds no state of its own and the separate header can judge and submit the same draft.
 * The draft must therefore be started by an add or edit action before this form is shown. Two
 * flags shape the layout: adding brings the invitation block and the legal footer, while editing a
 * member with an account replaces the name input with a badge.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LegalFooter } from '../../../accounts';
import { selectIsUserEmailVerified } from '../../../core/user/userSelectors';
import {
  AppPermissionPicker,
  DatePicker,
  FormContainer,
  FormInput,
  FormList,
  FormListItem,
  FormPrompt,
  FormSectionHeading,
  FormValidationMessage,
} from '../../../design';
import { ChannelBadge } from '../../components/ChannelBadge';
import {
  selectChannelIdBeingEdited,
  selectChannelWipBirthdate,
  selectChannelWipColor,
  selectChannelWipEmail,
  selectChannelWipName,
  selectChannelWipRelationship,
  selectChannelWipRole,
  selectCreateEditFamilyMemberError,
  selectIsChannelBeingEdited,
  selectIsChannelBeingEditedUserChannel,
  type ChannelsWithFamilyRootState,
} from '../channelsSelectors';
import {
  channelWipBirthdateChanged,
  channelWipColorChanged,
  channelWipEmailChanged,
  channelWipNameChanged,
  channelWipRelationshipChanged,
  channelWipRoleChanged,
} from '../channelsSlice';
import { ChannelColorPicker } from '../components/ChannelColorPicker';
import { RelationshipPicker } from '../components/RelationshipPicker';

/** A stored "YYYY-MM-DD" as the local day the picker shows; null when there is none. */
const birthdateAsDate = (birthdate: string | null): Date | null => {
  // Covers null and the empty string alike, so the picker is handed null, never an invalid date.
  if (!birthdate) return null;
  // Day.js reads a date-only string as local midnight, whereas `new Date('1990-05-01')` means
  // midnight UTC and would show April 30 to anyone west of Greenwich.
  const day = dayjs(birthdate, 'YYYY-MM-DD');
  return day.isValid() ? day.toDate() : null;
};

/** The family member form: a member with an account or a dependent, optionally invited when added. */
export function FamilyMemberEditScreen() {
  const dispatch = useDispatch();
  const isEditing = useSelector(selectIsChannelBeingEdited);
  const channelId = useSelector(selectChannelIdBeingEdited);
  // Matters only together with `isEditing`: a member with an account gets a read-only badge here,
  // while a dependent, and anyone being added, gets the name input.
  const isUserChannel = useSelector(selectIsChannelBeingEditedUserChannel);
  const error = useSelector((state: ChannelsWithFamilyRootState) => selectCreateEditFamilyMemberError(state));
  const name = useSelector(selectChannelWipName);
  const relationship = useSelector(selectChannelWipRelationship);
  const color = useSelector(selectChannelWipColor);
  // Kept in the draft as text, not as a Date. The picker's answer is formatted from its local
  // calendar day, so a picked May 1, 1990 returns as "1990-05-01"; going through a UTC string
  // could shift it by a day. Clearing the picker stores null.
  const birthdate = useSelector(selectChannelWipBirthdate);
  // An empty string means that nobody is being invited. The role picker and the notice about the
  // mail appear with the first character typed and vanish when the field is emptied again.
  const email = useSelector(selectChannelWipEmail);
  const role = useSelector(selectChannelWipRole);
  // Gates the address input alone: without a verified address the field is locked and a prompt
  // says why, yet the rest of the form stays usable, so a member can still be added without an
  // invitation.
  const isVerified = useSelector(selectIsUserEmailVerified);
  return (
    <FormContainer>
      <View>
        <FormList>
          {error ? <FormValidationMessage>{error}</FormValidationMessage> : null}
          {isEditing && isUserChannel ? (
            <FormListItem noBackground>
              <ChannelBadge channelId={channelId} style="text" size="big" />
            </FormListItem>
          ) : (
            <FormListItem>
              <FormInput
                value={name}
                onChangeText={(text) => dispatch(channelWipNameChanged(text))}
                placeholder="Name"
                accessibilityLabel="Name"
                autoCapitalize="none"
                autoCorrect={false}
                big
                noUnderline
              />
            </FormListItem>
          )}
          <RelationshipPicker value={relationship} onValueChange={(key) => dispatch(channelWipRelationshipChanged(key))} />
          <ChannelColorPicker value={color} onValueChange={(key) => dispatch(channelWipColorChanged(key))} />
          <DatePicker
            leftLabel="Birthdate"
            title="Birthdate"
            prompt="optional"
            showYear
            allowClear
            dateValue={birthdateAsDate(birthdate)}
            dateChanged={(date) => dispatch(channelWipBirthdateChanged(date ? dayjs(date).format('YYYY-MM-DD') : null))}
          />
          <FormPrompt>
            Birthdates are used to automatically create calendar reminders for birthdays and to order family members by age in lists.
          </FormPrompt>
          {!isEditing ? (
            <>
              <FormSectionHeading>Invite to Join Family (optional)</FormSectionHeading>
              <FormListItem>
                <FormInput
                  value={email}
                  onChangeText={(text) => dispatch(channelWipEmailChanged(text))}
                  placeholder="Email"
                  accessibilityLabel="Email"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  clearButtonMode="while-editing"
                  editable={isVerified}
                  big
                  noUnderline
                />
              </FormListItem>
              {!isVerified ? <FormPrompt>Please verify your email address before inviting other family members.</FormPrompt> : null}
              {email !== '' ? (
                <>
                  <AppPermissionPicker modal value={role} onValueChange={(next) => dispatch(channelWipRoleChanged(next))} />
                  <FormPrompt>An email will be sent with instructions to join your family.</FormPrompt>
                </>
              ) : null}
            </>
          ) : null}
        </FormList>
      </View>
      {!isEditing ? <LegalFooter isInvite /> : null}
    </FormContainer>
  );
}

export default FamilyMemberEditScreen;
