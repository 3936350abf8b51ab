/*
 * Shows the name and channel fields of the form held in the store: a change is dispatched there
 * and comes back through the selectors as the new value. The screen keeps no state of its own and
 * does not read the route, so what it first shows was put into the form by the add or edit action
 * before navigation. Saving and closing belong to the header, which reads the same form.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPickerExpanded } from '../../../channels';
import { FormContainer, FormInput, FormList, FormListItem, FormPrompt } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectPublishedCalendarWipChannels, selectPublishedCalendarWipName } from '../publishedCalendarsSelectors';
import { publishedCalendarChannelsChanged, publishedCalendarNameChanged } from '../publishedCalendarsSlice';

/** The form of a new or edited published calendar: its name and its channels. */
export function PublishedCalendarEditScreen() {
  const dispatch = useDispatch();
  const { colors } = useSelector(selectTheme);
  const name = useSelector(selectPublishedCalendarWipName);
  // Maps channel ids to true: a channel is selected when its id is a key here, not an entry in a
  // list.
  const channels = useSelector(selectPublishedCalendarWipChannels);
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="Name">
          <FormInput
            big
            noUnderline
            accessibilityLabel="Name"
            placeholder="Name of Published Calendar"
            autoCapitalize="sentences"
            autoCorrect
            value={name}
            onChangeText={(text) => dispatch(publishedCalendarNameChanged(text))}
          />
        </FormListItem>
        <FormPrompt bottomMargin>Select family members and topics to include in the published calendar.</FormPrompt>
        <FormListItem aboveLabelLeft="Included Family Members & Topics">
          <ChannelPickerExpanded
            selectedChannelIds={channels}
            selectedColor={colors.PRIMARY.EVENTS}
            onValueChange={(selection) => dispatch(publishedCalendarChannelsChanged(selection as Record<string, true>))}
          />
        </FormListItem>
      </FormList>
    </FormContainer>
  );
}

export default PublishedCalendarEditScreen;
