/*
 * Shows the form for a new to-do inside a card that opens and closes. The form keeps nothing of
 * its own: text, channel, open state and loading state are read from the store, and each
 * keystroke, pick or button press is dispatched back to it. The draft it edits is the store's
 * to-do record in progress, so the creation action needs no payload.
 */
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPicker } from '../../../channels';
import { AddItemCard, Button, FormInput, SelectableValue } from '../../../design';
import type { FormInputHandle } from '../../../design/components/FormInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { TodoScreenState } from '../todoScreenState';
import {
  selectAreRequiredTodoWipFieldsCompleted,
  selectIsTodoAddWidgetVisible,
  selectIsTodoEditLoading,
  selectTodoWipChannelId,
  selectTodoWipText,
} from '../todosSelectors';
import {
  addTodoInWidget,
  addTodoShowMoreOptions,
  cancelAddTodoInWidget,
  createTodoInWidget,
  todoWipChannelIdChanged,
  todoWipTextChanged,
} from '../todosSlice';

/** The inline add form at the head of the to-do list. */
function AddTodoWidgetBase() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const isOpen = useSelector(selectIsTodoAddWidgetVisible);
  const text = useSelector(selectTodoWipText);
  const channelId = useSelector(selectTodoWipChannelId);
  const loading = useSelector(selectIsTodoEditLoading);
  // Decides whether Add can be pressed; the rule for which fields are required lives in the
  // selector, not in this form.
  const complete = useSelector((state: TodoScreenState) => selectAreRequiredTodoWipFieldsCompleted(state));
  // Gives the effect below a handle on the input, which is the one thing here that cannot be done
  // through the store.
  const input = useRef<FormInputHandle>(null);

  // Whenever the widget shows open, typing can start at once.
  useEffect(() => {
    // The effect runs after the render that opened the card, when the input's ref has been set. It
    // depends on isOpen alone, so typing, which changes only the text, does not ask for focus
    // again. The optional call covers an input that is not mounted.
    if (isOpen) input.current?.focus();
  }, [isOpen]);

  const { layout, colors } = theme;
  return (
    <AddItemCard prompt="Add to-do" isOpen={isOpen} onPress={() => dispatch(addTodoInWidget())}>
      <FormInput
        ref={input}
        big
        multiline
        noUnderline
        placeholder="new to-do"
        accessibilityLabel="new to-do"
        autoCapitalize="none"
        autoCorrect
        value={text}
        onChangeText={(value: string) => dispatch(todoWipTextChanged(value))}
        containerStyle={{ borderBottomWidth: layout.BORDER.THIN, borderBottomColor: colors.BORDER.SURFACE }}
      />
      <ChannelPicker leftLabel="For" selectedChannelId={channelId} onValueChange={(id) => dispatch(todoWipChannelIdChanged(id))} />
      <SelectableValue leftLabel="More Options ..." selected={false} showBottomBorder={false} onPress={() => dispatch(addTodoShowMoreOptions())} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: layout.STACK.S }}>
        <Button nude title="Cancel" onPress={() => dispatch(cancelAddTodoInWidget())} />
        <Button title="Add" disabled={!complete} loading={loading} onPress={() => dispatch(createTodoInWidget())} />
      </View>
    </AddItemCard>
  );
}

/**
 * It takes no props, so a redraw of the parent screen does not redraw the form; only its own store
 * values do.
 */
export const AddTodoWidget = memo(AddTodoWidgetBase);
