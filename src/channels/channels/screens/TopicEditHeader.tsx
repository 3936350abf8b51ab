/*
 * Draws the bar above the topic form and dispatches its cancel, create and update actions. It
 * shares no props with the form; both work on one draft in the store, from which this bar learns
 * whether the required fields are filled and a save is under way. The editing flag alone chooses
 * between creating and updating.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredTopicWipFieldsCompleted, selectIsChannelBeingEdited, selectIsTopicEditLoading } from '../channelsSelectors';
import type { ChannelsWithFamilyRootState } from '../channelsSelectors';
import { cancelEditChannel, createTopicChannel, updateTopicChannel } from '../channelsSlice';

export function TopicEditHeader() {
  const dispatch = useDispatch();
  const isEditing = useSelector(selectIsChannelBeingEdited);
  const isComplete = useSelector(selectAreRequiredTopicWipFieldsCompleted);
  const isLoading = useSelector((state: ChannelsWithFamilyRootState) => selectIsTopicEditLoading(state));
  return (
    <ObjectEditHeader
      title={isEditing ? 'Edit Topic' : 'Add Topic'}
      leftIconOnPress={() => dispatch(cancelEditChannel())}
      rightTitle={isEditing ? 'Save' : 'Add'}
      rightEnabled={isComplete}
      rightLoading={isLoading}
      rightOnPress={() => dispatch(isEditing ? updateTopicChannel() : createTopicChannel())}
    />
  );
}

export default TopicEditHeader;
