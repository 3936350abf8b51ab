/*
 * Shows the options as a scrolling column of fixed-height rows, positioned so that the chosen row
 * is in view. No choice is stored here: a tap only reports the value.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import { Pressable } from '../Pressable';
import type { PickerItem, PickerValue } from './pickerTypes';

export interface ValueWheelPickerProps<V extends PickerValue = PickerValue> {
  items: readonly PickerItem<V>[];
  selectedValue?: V | null;
  itemStyle?: TextStyle;
  /** Receives each new choice at once. */
  onValueChange: (value: V) => void;
}

/**
 * Shared by the row style and the scroll offset, which meets a row's edge only while both use the
 * same height.
 */
const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;

/** The option list of a bottom sheet: every option in order, the chosen one marked. */
function ValueWheelPickerBase<V extends PickerValue>({ items, selectedValue, itemStyle, onValueChange }: ValueWheelPickerProps<V>) {
  // Two rows are left above the chosen one: index 6 gives an offset of 44 × 4 = 176, the middle of
  // five visible rows. Indexes 0 to 2, and −1 for no match, start at the top.
  const chosenIndex = items.findIndex((item) => item.value === selectedValue);
  return (
    <ScrollView style={styles.list} contentOffset={{ x: 0, y: ROW_HEIGHT * Math.max(0, chosenIndex - 2) }}>
      {items.map((item) => {
        const selected = item.value === selectedValue;
        return (
          <Pressable
            key={String(item.value)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.row, selected ? styles.selected : null]}
            onPress={() => {
              // A tap on the chosen row is dropped, so the callback hears only changes.
              if (!selected) onValueChange(item.value);
            }}
          >
            <Text style={[itemStyle, selected ? styles.selectedText : null]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: ROW_HEIGHT * VISIBLE_ROWS, alignSelf: 'stretch' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  selected: { backgroundColor: 'rgba(127,127,127,0.15)', borderRadius: 8, marginHorizontal: 8 },
  selectedText: { fontWeight: '600' },
});

/**
 * memo loses the type parameter, and the cast restores it.
 */
export const ValueWheelPicker = memo(ValueWheelPickerBase) as typeof ValueWheelPickerBase;
