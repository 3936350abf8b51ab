/*
 * Lists the family members in the settings, with a count against the maximum and a row for adding
 * another. Members arrive as two selector results that are joined here, and each row gets just an
 * id and looks up the rest itself. Permission decides whether the add row exists, while the limit
 * only disables it and explains why.
 */
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FormContainer, FormList, FormListMenuAddItem, FormPrompt, FormSectionHeading } from '../../../design';
import { MAXIMUM_FAMILY_CHANNELS } from '../channelConstants';
import {
  selectFamilyMemberChannelsArchived,
  selectFamilyMemberChannelsNonArchived,
  selectIsMaxFamilyMemberChannelsReached,
  selectNumFamilyMemberChannels,
  type ChannelsWithFamilyRootState,
} from '../channelsSelectors';
import { addFamilyMemberChannel, createFamilyMemberChannel } from '../channelsSlice';
import { FamilyListItem } from '../components/FamilyListItem';

/** The family's members and dependents, active ones first, with the limit of ten. */
export function SettingsFamilyListScreen() {
  const dispatch = useDispatch();
  const active = useSelector(selectFamilyMemberChannelsNonArchived);
  const archived = useSelector(selectFamilyMemberChannelsArchived);
  // Archived members count too: two accounts and seven dependents, one of them archived, read "9 /
  // 10". Archiving someone therefore does not free a place.
  const count = useSelector(selectNumFamilyMemberChannels);
  const isFull = useSelector(selectIsMaxFamilyMemberChannelsReached);
  // Asks about creating in general, so no entity is passed; there is no channel yet to check
  // against.
  const mayCreate = useSelector((state: ChannelsWithFamilyRootState) =>
    selectPermissionForAction(state, { actionType: createFamilyMemberChannel.type }),
  );
  // The joined lists share one set of React keys, so a channel must not appear in both of them.
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>
          You can organize your calendar events, meals, and other content by family members, including children, pets, and grandparents.
        </FormPrompt>
        <FormSectionHeading>{`FAMILY MEMBERS   (${count} / ${MAXIMUM_FAMILY_CHANNELS})`}</FormSectionHeading>
        {[...active, ...archived].map((channel) => (
          <FamilyListItem key={channel.id} channelId={channel.id} />
        ))}
        {mayCreate ? (
          <>
            <FormListMenuAddItem prompt="Add family member" disabled={isFull} onPress={() => dispatch(addFamilyMemberChannel())} />
            {isFull ? <FormPrompt>You have reached the maximum number of family members.</FormPrompt> : null}
          </>
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default SettingsFamilyListScreen;
