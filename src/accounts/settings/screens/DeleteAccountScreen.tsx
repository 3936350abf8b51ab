/*
 * Draws the account deletion form and sends the request. Each of the three inputs is a draft in
 * the store: a change dispatches it and the selector returns it to the field, so nothing is held
 * in the component. Selectors over the store also decide whether the button is enabled, whether it
 * shows progress and which error appears. The wording depends on whether the whole team or just
 * one account would go.
 */
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ACCOUNT_DELETION_REASONS } from '../../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../../core/constants/makerAddresses';
import { Button, FormContainer, FormInput, FormList, FormListItem, FormPrompt, FormRadioButtons, FormValidationMessage } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  selectAreRequiredDeleteAccountFieldsCompleted,
  selectAuthAccountDeletionCommentsWip,
  selectAuthAccountDeletionReasonWip,
  selectAuthAccountDeletionVerifyWip,
  selectDeleteAccountError,
  selectIsAccountDeletionLoading,
  selectShouldShowTeamDeletionOption,
} from '../../auth/authSelectors';
import {
  accountDeletionCommentsWipChanged,
  accountDeletionReasonWipChanged,
  accountDeletionVerifyWipChanged,
  deleteAccount,
} from '../../auth/authSlice';

/**
 * Taken once when the module loads. The keys, not the descriptions, are what the radio buttons
 * pass around and what the draft stores; reasonText turns them into words only for drawing.
 */
const REASON_KEYS = Object.keys(ACCOUNT_DELETION_REASONS);
/**
 * Because of the || operator, an empty description reads as 'Unknown' just as a key absent from
 * the table does.
 */
const reasonText = (key: string) => ACCOUNT_DELETION_REASONS[key]?.description || 'Unknown';

/**
 * A pair in fixed order: first the warning, then the text that leads up to the contact address.
 * The second entry ends in "please contact " with its trailing space, because the address and "
 * for assistance." are joined straight onto it. Any rewording must still end so that the address
 * can follow.
 */
const TEAM_TEXTS = [
  'Your entire team, including all associated users and content will be permanently deleted. Your content can not be recovered after this action is completed.',
  'After submitting the form below, the automated account deletion process will be started and you and all other users in your team will receive an email upon completion. This process normally takes a few minutes. If you do not receive an email confirming the deletion, please contact ',
] as const;
/**
 * Same order and same open ending as the team pair, since both are unpacked by one line in the
 * screen.
 */
const OWN_TEXTS = [
  'Your account and all content you have created will be permanently deleted. Your content can not be recovered after this action is completed.',
  "Content created by other users that you have interacted with or edited and family members and topics you've created will not be deleted.  However, the record of your interaction with this content will be deleted. After submitting the form below, the automated account deletion process will be started and you will receive an email upon completion. This process normally takes a few minutes.  If you do not receive an email confirming the deletion, please contact ",
] as const;

// The reasons span the row, their radio marks lined up at its end.
const FULL_WIDTH = { alignSelf: 'stretch' } as const;

/** The account deletion form: a reason, optional comments and the typed confirmation. */
export function DeleteAccountScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  // Affects only the wording here; the button dispatches the same action in either case.
  const isTeamDeletion = useSelector(selectShouldShowTeamDeletionOption);
  // Compared with each item's key to mark the chosen radio button, so a draft that matches no key
  // leaves them all unmarked.
  const reason = useSelector(selectAuthAccountDeletionReasonWip);
  // This draft and the confirmation can be null or undefined; the inputs turn that into '' so that
  // they stay controlled fields.
  const comments = useSelector(selectAuthAccountDeletionCommentsWip);
  // Capitalization and correction are switched off for this field, so the draft holds the
  // confirmation word as it was typed. The screen doesn't compare it with 'DELETE' itself.
  const verify = useSelector(selectAuthAccountDeletionVerifyWip);
  const error = useSelector(selectDeleteAccountError);
  // The one gate on the button. The form's required fields are judged in the selector, so a new
  // required field has to be added there as well as drawn here.
  const canDelete = useSelector(selectAreRequiredDeleteAccountFieldsCompleted);
  const isLoading = useSelector(selectIsAccountDeletionLoading);
  // Both texts come from a single choice, so a team warning can't be shown together with the
  // contact text for a single account.
  const [warning, contact] = isTeamDeletion ? TEAM_TEXTS : OWN_TEXTS;
  const { STACK, INSET_SQUISH } = theme.layout;
  return (
    <FormContainer>
      <FormList>
        <FormPrompt bold>Are you sure you want to do this?</FormPrompt>
        <FormPrompt>{warning}</FormPrompt>
        <FormPrompt>{`${contact}${BRAMO_FEEDBACK_EMAIL} for assistance.`}</FormPrompt>
        <FormListItem topLabel="Reason for Deleting Account (required)">
          <FormRadioButtons<string>
            items={REASON_KEYS}
            isSelectedItem={(key) => key === reason}
            onItemChange={(key) => dispatch(accountDeletionReasonWipChanged(key))}
            renderItem={(key) => <Text style={theme.fonts.BODY_REGULAR}>{reasonText(key)}</Text>}
            containerStyle={FULL_WIDTH}
          />
        </FormListItem>
        <FormListItem topLabel="Comments (optional)">
          <FormInput
            value={comments ?? ''}
            onChangeText={(text) => dispatch(accountDeletionCommentsWipChanged(text))}
            placeholder="Help us improve the app!"
            accessibilityLabel="Comments"
            multiline
            autoCapitalize="sentences"
            autoCorrect
            noUnderline
          />
        </FormListItem>
        <FormListItem topLabel="Type the word 'DELETE' to confirm (required)">
          <FormInput
            value={verify ?? ''}
            onChangeText={(text) => dispatch(accountDeletionVerifyWipChanged(text))}
            placeholder="DELETE"
            accessibilityLabel="Type DELETE to confirm"
            autoCapitalize="none"
            autoCorrect={false}
            big
          />
        </FormListItem>
        <FormValidationMessage>{error}</FormValidationMessage>
        <Button
          title="Delete Account"
          destructive
          disabled={!canDelete}
          loading={isLoading}
          onPress={() => dispatch(deleteAccount())}
          containerStyle={{ marginTop: STACK.M, marginLeft: INSET_SQUISH.M.LEFT, marginRight: INSET_SQUISH.M.RIGHT }}
        />
      </FormList>
    </FormContainer>
  );
}

export default DeleteAccountScreen;
