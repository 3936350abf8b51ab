import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../Pressable';
import { DateTimePickerView, type DateTimePickerVariant } from './DateTimePickerView';

export interface DateTimePickerEvent {
  type: 'set' | 'dismissed';
}

export interface DateTimePickerDialogProps {
  /** The value the dialog opens on. */
  value: Date;
  mode: 'date' | 'time';
  minuteInterval?: number;
  themeVariant?: DateTimePickerVariant;
  /** Reports once: "set" with the chosen date, or "dismissed" without one. */
  onChange: (event: DateTimePickerEvent, date?: Date) => void;
}

const VARIANTS = {
  light: { card: '#FFFFFF', action: '#007AFF' },
  dark: { card: '#2C2C2E', action: '#0A84FF' },
} as const;

/**
 * A modal date or time dialog that is shown while it is placed: the user moves a working copy and confirms it
 * with "OK", or leaves with "Cancel", a tap outside or the back button.
 */
export function DateTimePickerDialog({ value, mode, minuteInterval = 1, themeVariant = 'light', onChange }: DateTimePickerDialogProps) {
  const [working, setWorking] = useState(value);
  const palette = VARIANTS[themeVariant];
  const dismiss = () => onChange({ type: 'dismissed' });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable testID="dialog-backdrop" hideFeedback style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View style={[styles.card, { backgroundColor: palette.card }]}>
          <DateTimePickerView
            value={working}
            mode={mode}
            display="inline"
            themeVariant={themeVariant}
            minuteInterval={minuteInterval}
            onChange={setWorking}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.action}>
              <Text style={{ color: palette.action, fontSize: 16 }}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, working)} style={styles.action}>
              <Text style={{ color: palette.action, fontSize: 16 }}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { borderRadius: 8, paddingVertical: 8, minWidth: 300 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
});
