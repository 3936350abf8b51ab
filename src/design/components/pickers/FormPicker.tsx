import { PureComponent, type ReactElement } from 'react';
import { Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';
import type { PickerItem, PickerValue } from './pickerTypes';
import { NativeValuePicker } from './NativeValuePicker';
import { PickerSheet } from './PickerSheet';

export type { PickerItem, PickerValue } from './pickerTypes';

export interface FormPickerProps<V extends PickerValue = PickerValue> {
  theme: Theme;
  items: readonly PickerItem<V>[];
  selectedValue?: V | null;
  /** What the row shows for the choice. */
  displayValue?: string | null;
  onValueChange: (value: V) => void;
  /** Shown while `displayValue` is empty; on Android also the title of the option list. */
  prompt?: string | null;
  /** Title of the sheet. */
  title?: string | null;
  /** Sheet only: chosen when the sheet opens with nothing selected. */
  defaultValue?: V | null;
  allowClear?: boolean;
  onClear?: (() => void) | null;
  leftLabel?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

interface FormPickerState {
  modalVisible: boolean;
  /** In a browser: the invisible select over the row holds the keyboard's focus. */
  focused: boolean;
}

// The option list's control is far larger than any row, so a tap anywhere on the row (which clips it)
// reaches it; it is invisible, and the row draws the choice beneath it.
const OPTION_LIST_CONTROL = { position: 'absolute', top: 0, left: 0, width: 2000, height: 2000, opacity: 0, cursor: 'pointer' } as const;

/**
 * One value from a list of labelled options. On iOS the row opens a sheet with the platform's wheels, which
 * report every change at once; on Android a tap on the row opens the system's option list, and in a browser
 * the browser's own select.
 */
export class FormPickerBase<V extends PickerValue = PickerValue> extends PureComponent<FormPickerProps<V>, FormPickerState> {
  state: FormPickerState = { modalVisible: false, focused: false };

  // The select lies invisible over the row, so the row itself shows where the keyboard is.
  private focusChanged = (focused: boolean) => this.setState({ focused });

  private openSheet = () => {
    const { selectedValue, defaultValue, onValueChange } = this.props;
    if (!isDefinedAndNonNull(selectedValue) && isDefinedAndNonNull(defaultValue)) onValueChange(defaultValue);
    this.setState({ modalVisible: true });
  };

  private closeSheet = () => this.setState({ modalVisible: false });

  private renderSheetPicker() {
    const {
      theme,
      items,
      selectedValue,
      displayValue,
      onValueChange,
      prompt,
      title,
      allowClear = false,
      onClear,
      leftLabel,
      containerStyle,
    } = this.props;
    const { modalVisible } = this.state;
    return (
      <PickerSheet
        visible={modalVisible}
        onOpen={this.openSheet}
        onClose={this.closeSheet}
        title={title}
        value={displayValue}
        prompt={prompt}
        allowClear={allowClear}
        onClear={onClear}
        leftLabel={leftLabel}
        containerStyle={containerStyle}
      >
        <NativeValuePicker items={items} selectedValue={selectedValue} itemStyle={theme.fonts.FORM_PICKER_OPTION} onValueChange={onValueChange} />
      </PickerSheet>
    );
  }

  private renderOptionListPicker() {
    const { theme, items, selectedValue, displayValue, onValueChange, prompt, allowClear = false, onClear, leftLabel, containerStyle } = this.props;
    const { fonts, icons, colors, layout } = theme;
    const { INSET, INLINE, BORDER } = layout;
    const hasLabel = isDefinedNonNullAndNonEmpty(leftLabel);
    const padded = { paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM };
    const clear = icons.FORM.CLEAR_VALUE;
    const focused = this.state.focused;
    return (
      <View
        style={[
          { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', overflow: 'hidden', ...padded },
          hasLabel ? null : { borderBottomWidth: BORDER.THIN, borderBottomColor: colors.BORDER.SURFACE },
          containerStyle,
        ]}
      >
        <NativeValuePicker
          items={items}
          selectedValue={selectedValue}
          prompt={prompt}
          promptOption
          onValueChange={onValueChange}
          onFocusChange={Platform.OS === 'web' ? this.focusChanged : undefined}
          style={OPTION_LIST_CONTROL}
        />
        {/* The texts let taps through to the option list beneath; only the clear icon keeps its own. */}
        {hasLabel ? (
          <View pointerEvents="none" style={{ marginRight: INLINE.S }}>
            <Text style={fonts.FORM_LABEL}>{leftLabel.toUpperCase()}</Text>
          </View>
        ) : null}
        <View pointerEvents="box-none" style={{ flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <View pointerEvents="none">
            {isDefinedNonNullAndNonEmpty(displayValue) ? (
              <Text style={[focused ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_ACTIVE, padded]}>{displayValue}</Text>
            ) : (
              <Text style={[focused ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_INACTIVE, padded]}>{prompt}</Text>
            )}
          </View>
          {isDefinedAndNonNull(selectedValue) && allowClear && onClear ? (
            <Pressable
              testID="form-picker-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              style={{ marginLeft: INLINE.S }}
              onPress={() => onClear()}
            >
              <Icon name={clear.name} type={clear.type} size={clear.size} color={clear.color} />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  render() {
    return Platform.OS === 'ios' ? this.renderSheetPicker() : this.renderOptionListPicker();
  }
}

/** One value from a list of labelled options. */
export const FormPicker = withTheme(FormPickerBase) as unknown as <V extends PickerValue = PickerValue>(
  props: Omit<FormPickerProps<V>, 'theme'>,
) => ReactElement;
