/*
 * Draws the bar above the family member form and turns its two buttons into store actions. It
 * passes no form values along: the form keeps its draft in the store, and this bar reads from
 * there whether the draft is complete and whether a save is running. One flag picks the title, the
 * button label and the dispatched action together, so the three cannot disagree.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredFamilyMemberWipFieldsCompleted, selectIsChannelBeingEdited, selectIsFamilyMemberEditLoading } from '../channelsSelectors';
import type { ChannelsWithFamilyRootState } from '../channelsSelectors';
import { cancelEditChannel, createFamilyMemberChannel, updateFamilyMemberChannel } from '../channelsSlice';

export function FamilyMemberEditHeader() {
  const dispatch = useDispatch();
  const isEditing = useSelector(selectIsChannelBeingEdited);
  const isComplete = useSelector(selectAreRequiredFamilyMemberWipFieldsCompleted);
  const isLoading = useSelector((state: ChannelsWithFamilyRootState) => selectIsFamilyMemberEditLoading(state));
  return (
    <ObjectEditHeader
      title={isEditing ? 'Edit Family Member' : 'Add Family Member'}
      leftIconOnPress={() => dispatch(cancelEditChannel())}
      rightTitle={isEditing ? 'Save' : 'Add'}
      rightEnabled={isComplete}
      rightLoading={isLoading}
      rightOnPress={() => dispatch(isEditing ? updateFamilyMemberChannel() : createFamilyMemberChannel())}
    />
  );
}

export default FamilyMemberEditHeader;
