import { PureComponent, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';
import { PickerSheet } from './PickerSheet';

export interface FormPickerExpandedProps<T> {
  theme: Theme;
  items?: readonly T[] | null;
  /** Content of an option that is not chosen. */
  renderItem?: ((item: T) => ReactNode) | null;
  /** Content of a chosen option. */
  renderSelectedItem?: ((item: T) => ReactNode) | null;
  isSelectedItem?: ((item: T) => boolean) | null;
  onItemSelect?: ((item: T) => void) | null;
  /** Colour of the check icon; once given, even as null, it replaces the default. */
  selectedColor?: string | null;
  disabled?: boolean;
  /** Folded into a row that opens a sheet holding the options. */
  modal?: boolean;
  /** Sheet form: what the row shows for the current choice; null shows the prompt. */
  renderSelectedItems?: (() => ReactNode) | null;
  prompt?: string | null;
  /** Sheet form: the row's left label and the sheet's title. */
  label?: string | null;
  allowClear?: boolean;
  onClear?: (() => void) | null;
  containerStyle?: StyleProp<ViewStyle>;
}

interface FormPickerExpandedState {
  modalVisible: boolean;
}

const OPTION_MIN_HEIGHT = 50;
const SHEET_MARGIN = 20;
const SHEET_MAX_HEIGHT = 400;

/**
 * Options drawn by the caller, each with a check mark while chosen. The caller decides what a press does, so
 * it serves single and multiple choice; in the sheet form pressing an option leaves the sheet open.
 */
export class FormPickerExpandedBase<T> extends PureComponent<FormPickerExpandedProps<T>, FormPickerExpandedState> {
  state: FormPickerExpandedState = { modalVisible: false };

  private openSheet = () => {
    this.setState({ modalVisible: true });
  };

  private closeSheet = () => this.setState({ modalVisible: false });

  private renderOptions() {
    const { theme, items, renderItem, renderSelectedItem, isSelectedItem, onItemSelect, disabled = false } = this.props;
    const { icons, colors, layout } = theme;
    const { INSET, STACK, BORDER } = layout;
    const check = icons.FORM.CHECK;
    const checkColor = this.props.selectedColor === undefined ? check.color : this.props.selectedColor;
    return (
      <View style={{ flexDirection: 'column', width: '100%' }}>
        {(items ?? []).map((item, index) => {
          const chosen = isSelectedItem ? isSelectedItem(item) : false;
          return (
            <Pressable
              key={index}
              disabled={disabled}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen, disabled }}
              onPress={() => onItemSelect?.(item)}
              style={{
                width: '100%',
                minHeight: OPTION_MIN_HEIGHT,
                flexDirection: 'row',
                justifyContent: 'space-between',
                alignItems: 'center',
                paddingTop: INSET.S.TOP,
                paddingBottom: INSET.S.BOTTOM,
                paddingLeft: INSET.S.LEFT,
                paddingRight: INSET.S.RIGHT,
                borderBottomWidth: BORDER.THIN,
                borderBottomColor: colors.BORDER.SURFACE,
                borderRadius: 3,
                marginBottom: STACK.XS,
              }}
            >
              {chosen ? renderSelectedItem?.(item) : renderItem?.(item)}
              {chosen ? <Icon name={check.name} type={check.type} size={check.size} color={checkColor} /> : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  render() {
    const {
      items,
      renderItem,
      isSelectedItem,
      onItemSelect,
      disabled = false,
      modal = false,
      renderSelectedItems,
      prompt,
      label,
      allowClear = false,
      onClear,
      containerStyle,
    } = this.props;
    if (!disabled && !(items && renderItem && isSelectedItem && onItemSelect)) return null;

    if (!modal) {
      return (
        <View style={[{ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' }, containerStyle]}>{this.renderOptions()}</View>
      );
    }

    if (!isDefinedAndNonNull(prompt) || !renderSelectedItems) return null;
    const { modalVisible } = this.state;
    return (
      <PickerSheet
        visible={modalVisible}
        onOpen={this.openSheet}
        onClose={this.closeSheet}
        title={label}
        prompt={prompt}
        value={renderSelectedItems()}
        allowClear={allowClear}
        onClear={onClear}
        leftLabel={label}
        align="end"
        containerStyle={containerStyle}
      >
        <ScrollView style={{ margin: SHEET_MARGIN, maxHeight: SHEET_MAX_HEIGHT }}>{this.renderOptions()}</ScrollView>
      </PickerSheet>
    );
  }
}

/** Caller-drawn options with a check mark on the chosen ones, inline or in a sheet. */
export const FormPickerExpanded = withTheme(FormPickerExpandedBase) as unknown as <T>(
  props: Omit<FormPickerExpandedProps<T>, 'theme'>,
) => ReactElement | null;
