/*
 * Lets the user choose one family member from a modal list of radio buttons, each row showing an
 * avatar and a username. The profiles come from the store without suspended members, except that
 * the selected one stays listed. The parent holds the selection and receives a user id, or null
 * when the choice is cleared.
 */
import { memo, useCallback } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { selectMemberProfileById, selectNonSuspendedMemberProfiles } from '../../core/memberProfiles/memberProfilesSelectors';
import type { MemberProfile } from '../../core/memberProfiles/memberProfilesSlice';
import { FormRadioButtons } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import type { ChannelsWithFamilyRootState } from '../channels/channelsSelectors';
import { UserAvatar } from './UserAvatar';

export interface UserPickerProps {
  prompt: string;
  selectedUserId?: string | null;
  leftLabel?: string | null;
  /**
   * Receives null only from the clear button, which needs allowClear.
   */
  onValueChange: (userId: string | null) => void;
  allowClear?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** One member of the family, chosen in a bottom sheet. */
function UserPickerBase({ prompt, selectedUserId = null, leftLabel = null, onValueChange, allowClear = false, containerStyle }: UserPickerProps) {
  const theme = useSelector(selectTheme);
  // The selected id is passed along so that a member suspended after being chosen can still be
  // seen in the list. shallowEqual compares the results entry by entry, so a new array holding the
  // same profiles causes no re-render.
  const profiles = useSelector(
    (state: ChannelsWithFamilyRootState) => selectNonSuspendedMemberProfiles(state, { includeSuspendedUserId: selectedUserId }),
    shallowEqual,
  );
  // Null means nobody is selected, while an id whose profile or username is missing reads
  // "Unknown". The two stay distinct so that a lost profile does not look like an empty field.
  const chosenName = useSelector((state: ChannelsWithFamilyRootState) =>
    selectedUserId ? (selectMemberProfileById(state, selectedUserId)?.username ?? 'Unknown') : null,
  );
  const isSelectedItem = useCallback((profile: MemberProfile) => profile.id === selectedUserId, [selectedUserId]);
  const onItemChange = useCallback((profile: MemberProfile) => onValueChange(profile.id), [onValueChange]);
  const renderItem = useCallback(
    (profile: MemberProfile) => (
      <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
        <UserAvatar userId={profile.id} containerStyle={{ marginLeft: 16, marginRight: 16 }} />
        <Text style={[theme.fonts.BODY_REGULAR, { marginRight: 16 }, profile.id === selectedUserId ? { color: theme.colors.PRIMARY.APP } : null]}>
          {profile.username}
        </Text>
      </View>
    ),
    [theme, selectedUserId],
  );
  // Only null yields to the prompt; "Unknown" is drawn as a chosen name.
  const renderSelectedItem = useCallback(
    () => (chosenName === null ? null : <Text style={theme.fonts.TEXT_INPUT_ACTIVE}>{chosenName}</Text>),
    [chosenName, theme],
  );
  // An empty prompt hides the whole picker. The test comes after the hooks so that their order
  // stays the same.
  if (!prompt) return null;
  return (
    <FormRadioButtons
      modal
      items={profiles}
      isSelectedItem={isSelectedItem}
      onItemChange={onItemChange}
      renderItem={renderItem}
      renderSelectedItem={renderSelectedItem}
      selectedColor={theme.colors.PRIMARY.APP}
      leftLabel={leftLabel}
      prompt={prompt}
      allowClear={allowClear}
      onClear={allowClear ? () => onValueChange(null) : null}
      containerStyle={containerStyle}
    />
  );
}

export const UserPicker = memo(UserPickerBase);
