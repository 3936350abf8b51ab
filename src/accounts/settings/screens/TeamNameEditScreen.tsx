/*
 * Edits the team's name through a draft in the store. The stored name fills an empty field, typing
 * replaces the draft, and saving dispatches an action that gets no arguments. The screen itself
 * never compares the draft with the stored name; a selector settles whether there is something to
 * save.
 */
import { useDispatch, useSelector } from 'react-redux';

import {
  selectAreRequiredTeamNameWipFieldsCompleted,
  selectIsTeamNameEditLoading,
  selectStoredTeamName,
  selectTeamNameWip,
} from '../../../core/team/teamSelectors';
import { teamNameWipChanged, updateTeamName } from '../../../core/team/teamSlice';
import { Button, FormContainer, FormInput, FormList, FormListItem, FormPrompt } from '../../../design';
import type { SettingsRootState } from '../settingsState';
import { formButtonStyle } from '../components/formButtonStyle';
import { useStartFromStored } from '../components/useStartFromStored';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** The family team's name, saved only when it is a real change. */
export function TeamNameEditScreen() {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const teamName = useSelector(selectTeamNameWip);
  const storedName = useSelector(selectStoredTeamName);
  // With 'The Rivers' stored and an empty draft, the field becomes 'The Rivers'. If 'Riv' was
  // typed before the name arrived, 'Riv' stays.
  useStartFromStored(teamName, storedName, teamNameWipChanged);
  // While this is false the button is left out, so the form can't be submitted from here.
  const canSave = useSelector(selectAreRequiredTeamNameWipFieldsCompleted);
  const isLoading = useSelector((state: SettingsRootState) => selectIsTeamNameEditLoading(state));
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>{"This is the name of you and your partner's team."}</FormPrompt>
        <FormListItem>
          <FormInput
            value={teamName}
            onChangeText={(text) => dispatch(teamNameWipChanged(text))}
            placeholder="team name"
            accessibilityLabel="Team Name"
            autoCapitalize="none"
            autoCorrect={false}
            big
            noUnderline
          />
        </FormListItem>
        {canSave ? (
          <Button title="Save" loading={isLoading} onPress={() => dispatch(updateTeamName())} containerStyle={formButtonStyle(theme)} />
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default TeamNameEditScreen;
