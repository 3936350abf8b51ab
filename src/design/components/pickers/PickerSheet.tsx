import type { ReactNode } from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

import { ModalHalfScreen } from '../ModalHalfScreen';
import { SelectableValue } from './SelectableValue';

export interface PickerSheetProps {
  /** Whether the sheet is open; the picker holds it. */
  visible: boolean;
  /** A tap on the field row, after the keyboard is closed. */
  onOpen: () => void;
  /** "Done" and a tap on the backdrop. */
  onClose: () => void;
  /** The sheet's title. */
  title?: string | null;
  /** Offers "Clear" at the left of the sheet's top line. */
  onSheetClear?: (() => void) | null;
  /** What the field row shows: the value (text or drawn) or, without one, the prompt. */
  value?: ReactNode;
  prompt?: string | null;
  leftLabel?: string | null;
  /** The row's own clear icon. */
  allowClear?: boolean;
  onClear?: (() => void) | null;
  /** Where the row sits in its line. */
  align?: 'start' | 'end';
  containerStyle?: StyleProp<ViewStyle>;
  /** The sheet's content. */
  children?: ReactNode;
}

/**
 * The field row and bottom sheet that every sheet picker shares: a tap on the row closes the keyboard and
 * opens the sheet; "Done" and the backdrop close it.
 */
export function PickerSheet({
  visible,
  onOpen,
  onClose,
  title,
  onSheetClear,
  value,
  prompt,
  leftLabel,
  allowClear = false,
  onClear,
  align = 'start',
  containerStyle,
  children,
}: PickerSheetProps) {
  const open = () => {
    Keyboard.dismiss();
    onOpen();
  };
  return (
    <View style={[{ flexDirection: 'row', justifyContent: align === 'end' ? 'flex-end' : 'flex-start', alignItems: 'center' }, containerStyle]}>
      <SelectableValue
        value={value}
        prompt={prompt}
        selected={visible}
        onPress={open}
        allowClear={allowClear}
        onClear={onClear}
        leftLabel={leftLabel}
        // A row whose value sits at the end spans the line, so that its label stays at the start.
        containerStyle={align === 'end' ? { flex: 1 } : null}
      />
      <ModalHalfScreen
        visible={visible}
        title={title}
        leftButtonTitle={onSheetClear ? 'Clear' : null}
        leftButtonOnPress={onSheetClear ?? undefined}
        rightButtonTitle="Done"
        rightButtonOnPress={onClose}
        onBackdropPress={onClose}
      >
        {children}
      </ModalHalfScreen>
    </View>
  );
}
