/*
 * Shows the meal form and keeps no state of its own: fields read their values from the form record
 * through selectors and dispatch a change action on each edit. One screen serves both adding and
 * editing, because addMeal or editMeal has prepared the record beforehand. Submitting and
 * cancelling belong to the header. The day is held as text and becomes a Date only for the picker.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPicker } from '../../../channels';
import { DatePicker, FormContainer, FormInput, FormList, FormListItem } from '../../../design';
import { FormNotesInput } from '../../../design/components/FormNotesInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectMealWipChannelId, selectMealWipDescription, selectMealWipEventDate, selectMealWipNotes, selectMealWipType } from '../mealsSelectors';
import { mealWipChannelIdChanged, mealWipDescriptionChanged, mealWipEventDateChanged, mealWipNotesChanged, mealWipTypeChanged } from '../mealsSlice';
import { MealTypePicker } from './MealTypePicker';

/**
 * Used for reading and for writing the day, so a round trip keeps it: '2027-03-10' becomes a local
 * Date and comes back as '2027-03-10'.
 */
const DAY = 'YYYY-MM-DD';

/** The add and edit form, field by field over the meals slice's form record; texts pass as typed. */
export function MealEditScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Trimming is left to the save workers; done on each change, it would swallow the space typed
  // between two words.
  const description = useSelector(selectMealWipDescription);
  const type = useSelector(selectMealWipType);
  const channelId = useSelector(selectMealWipChannelId);
  const eventDate = useSelector(selectMealWipEventDate);
  const notes = useSelector(selectMealWipNotes);
  const { layout } = theme;
  // Text that is no valid day reaches the picker as null instead of an invalid Date, and the
  // record keeps that text until another day is picked. An empty answer from the picker is stored
  // as null, which the completeness check treats as missing.
  const day = eventDate ? dayjs(eventDate, DAY, true) : null;
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <FormInput
            big
            multiline
            noUnderline
            placeholder="Description (e.g. peanut butter & jelly)"
            accessibilityLabel="Description"
            autoCapitalize="none"
            autoCorrect
            keyboardType="default"
            value={description}
            onChangeText={(text: string) => dispatch(mealWipDescriptionChanged(text))}
          />
        </FormListItem>
        <FormListItem topMargin>
          <MealTypePicker value={type} onValueChange={(key) => dispatch(mealWipTypeChanged(key))} />
        </FormListItem>
        <FormListItem topMargin>
          <ChannelPicker leftLabel="For" selectedChannelId={channelId} onValueChange={(id) => dispatch(mealWipChannelIdChanged(id))} />
        </FormListItem>
        <FormListItem>
          <DatePicker
            title="When"
            leftLabel="When"
            showYear
            allowTime={false}
            allowClear={false}
            dateValue={day?.isValid() ? day.toDate() : null}
            dateChanged={(date) => dispatch(mealWipEventDateChanged(date ? dayjs(date).format(DAY) : null))}
          />
        </FormListItem>
        <View style={{ marginTop: layout.STACK.M }}>
          <FormNotesInput value={notes} onChangeText={(text: string) => dispatch(mealWipNotesChanged(text))} />
        </View>
      </FormList>
    </FormContainer>
  );
}

export default MealEditScreen;
