/*
 * Renders the topic form as two inputs bound to the draft in the store, with each keystroke
 * dispatched as it is typed. Submitting is left to the header, which reads the same draft. The
 * name goes into the same draft field as a family member's name, so a change to that action
 * affects both forms.
 */
import { useDispatch, useSelector } from 'react-redux';

import { FormContainer, FormInput, FormList, FormListItem, FormPrompt } from '../../../design';
import { selectChannelWipName, selectChannelWipPurpose, selectIsChannelBeingEdited } from '../channelsSelectors';
import { channelWipNameChanged, channelWipPurposeChanged } from '../channelsSlice';

/** The topic form: its name and what it is about. */
export function TopicEditScreen() {
  const dispatch = useDispatch();
  // Affects nothing but the introductory prompt; the inputs are the same for adding and editing.
  const isEditing = useSelector(selectIsChannelBeingEdited);
  const name = useSelector(selectChannelWipName);
  // May be missing, so the input gets an empty string instead, which keeps it controlled. Once the
  // user types and deletes again, the draft holds an empty string rather than null.
  const purpose = useSelector(selectChannelWipPurpose);
  return (
    <FormContainer>
      <FormList>
        {!isEditing ? (
          <FormPrompt>
            Add a topic so that you and your partner can organize your shopping items, to-dos, calendar events, and other content. A chat channel is
            also created automatically.
          </FormPrompt>
        ) : null}
        <FormListItem>
          <FormInput
            value={name}
            onChangeText={(text) => dispatch(channelWipNameChanged(text))}
            placeholder="Topic Name"
            accessibilityLabel="Topic Name"
            autoCapitalize="none"
            autoCorrect
            big
            noUnderline
          />
        </FormListItem>
        <FormListItem>
          <FormInput
            value={purpose ?? ''}
            onChangeText={(text) => dispatch(channelWipPurposeChanged(text))}
            placeholder="What's this topic about? (optional)"
            accessibilityLabel="Purpose"
            multiline
            autoCapitalize="none"
            autoCorrect
            noUnderline
          />
        </FormListItem>
      </FormList>
    </FormContainer>
  );
}

export default TopicEditScreen;
