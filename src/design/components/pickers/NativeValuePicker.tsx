import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { PickerItem, PickerValue } from './pickerTypes';

export interface NativeValuePickerProps<V extends PickerValue = PickerValue> {
  items: readonly PickerItem<V>[];
  selectedValue?: V | null;
  /** The option list's title (Android) and the control's accessible name. */
  prompt?: string | null;
  /** While nothing is chosen, the prompt leads the list as an option that cannot be chosen. */
  promptOption?: boolean;
  itemStyle?: TextStyle;
  style?: StyleProp<TextStyle>;
  /** Receives the chosen option's own value. */
  onValueChange: (value: V) => void;
  /** The control takes or leaves the keyboard's focus (a browser's select). */
  onFocusChange?: (focused: boolean) => void;
}

// The platform's picker hands back values as text; each option goes in as its place in the list and comes
// back as its own value, so keys of any kind (numbers, texts that look alike) stay apart.
const PROMPT_VALUE = '';

/**
 * The platform's own value picker: wheels on iOS, the system's option list on Android (a titled dialog) and
 * the browser's select on the web.
 */
function NativeValuePickerBase<V extends PickerValue>({
  items,
  selectedValue,
  prompt,
  promptOption = false,
  itemStyle,
  style,
  onValueChange,
  onFocusChange,
}: NativeValuePickerProps<V>) {
  const chosen = items.findIndex((item) => item.value === selectedValue);
  return (
    <Picker<string>
      selectedValue={chosen < 0 ? PROMPT_VALUE : String(chosen)}
      onValueChange={(value) => {
        const item = value === PROMPT_VALUE ? undefined : items[Number(value)];
        if (item) onValueChange(item.value);
      }}
      mode="dialog"
      prompt={prompt ?? undefined}
      aria-label={prompt ?? undefined}
      itemStyle={itemStyle}
      style={style}
      onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
      onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
    >
      {promptOption && chosen < 0 ? <Picker.Item key="prompt" value={PROMPT_VALUE} label={prompt ?? ''} enabled={false} /> : null}
      {items.map((item, index) => (
        <Picker.Item key={String(index)} value={String(index)} label={item.label} />
      ))}
    </Picker>
  );
}

export const NativeValuePicker = memo(NativeValuePickerBase) as typeof NativeValuePickerBase;
