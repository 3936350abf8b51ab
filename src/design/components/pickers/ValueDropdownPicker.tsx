/*
 * Lets the user choose one option through a control that draws nothing itself. The caller owns the
 * choice: it comes in as `selectedValue`, and a pick goes out through `onValueChange` without
 * being stored here; the only state is whether the modal list is open. On the web the function
 * returns early with a select whose options carry list positions, which the change handler turns
 * back into items.
 */
import { createElement, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../Pressable';
import type { PickerItem, PickerValue } from './pickerTypes';

export interface ValueDropdownPickerProps<V extends PickerValue = PickerValue> {
  items: readonly PickerItem<V>[];
  /**
   * Compared with ===, so 7 does not match '7'; null, undefined or a value outside the list marks
   * no option.
   */
  selectedValue?: V | null;
  /** Title of the option list. */
  prompt?: string | null;
  onValueChange: (value: V) => void;
  /**
   * Gives the control its size, as it has no content to do so.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * An invisible control over its area: a tap opens a modal list of the options, titled `prompt`, with the
 * chosen one marked; picking one reports it and closes the list. The web build uses the browser's select.
 */
export function ValueDropdownPicker<V extends PickerValue>({ items, selectedValue, prompt, onValueChange, style }: ValueDropdownPickerProps<V>) {
  // Stays above the platform branch, because hooks must run in the same order on each render.
  const [open, setOpen] = useState(false);

  if (Platform.OS === 'web') {
    // Positions serve as option values because a DOM select hands back strings, which would turn
    // the number 9 into '9'. Without a match the index is −1, and the value '' selects the extra
    // disabled option that shows the prompt.
    const index = items.findIndex((item) => item.value === selectedValue);
    return createElement(
      'select',
      {
        'aria-label': prompt ?? undefined,
        value: index < 0 ? '' : String(index),
        style: { ...StyleSheet.flatten(style), opacity: 0, cursor: 'pointer', border: 'none' },
        onChange: (event: { target: { value: string } }) => {
          const item = items[Number(event.target.value)];
          // A position with no item behind it reports nothing.
          if (item) onValueChange(item.value);
        },
      },
      index < 0 ? createElement('option', { key: 'none', value: '', disabled: true }, prompt ?? '') : null,
      ...items.map((item, i) => createElement('option', { key: String(item.value), value: String(i) }, item.label)),
    );
  }

  // The backdrop comes before the card, so the card lies on top and a tap inside it does not close
  // the list.
  return (
    <>
      <Pressable
        testID="dropdown-picker"
        accessibilityRole="button"
        accessibilityLabel={prompt ?? undefined}
        hideFeedback
        style={style}
        onPress={() => setOpen(true)}
      />
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.screen}>
          <Pressable testID="dropdown-backdrop" hideFeedback style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
          <View style={styles.card}>
            {prompt ? <Text style={styles.title}>{prompt}</Text> : null}
            <ScrollView style={styles.list}>
              {items.map((item) => {
                const selected = item.value === selectedValue;
                return (
                  <Pressable
                    key={String(item.value)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    style={styles.option}
                    onPress={() => {
                      // Closing comes first, so it is already requested if the callback throws.
                      // Picking the marked option again reports it too.
                      setOpen(false);
                      onValueChange(item.value);
                    }}
                  >
                    <Text style={[styles.optionText, selected ? styles.selectedText : null]}>{item.label}</Text>
                    <View style={[styles.radio, selected ? styles.radioOn : null]} />
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const ACCENT = '#2196F3';

/**
 * `flexGrow: 0` keeps a short list as tall as its rows; a long one scrolls once the card reaches
 * its maximum height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingVertical: 8, minWidth: 280, maxWidth: '85%', maxHeight: '80%' },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', paddingHorizontal: 24, paddingVertical: 12 },
  list: { flexGrow: 0 },
  option: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  optionText: { fontSize: 16, color: '#000000', flexShrink: 1 },
  selectedText: { color: ACCENT },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#757575', marginLeft: 16 },
  radioOn: { borderColor: ACCENT, backgroundColor: ACCENT },
});
