/*
 * Draws the caller's items as pressable rows with a radio icon, either inline or in a sheet opened
 * from a field row. The choice belongs to the caller: a press is reported through onItemChange,
 * and the mark moves only when a later render gets a different answer from isSelectedItem. The
 * component's own state is just whether the sheet is open. Rendering first checks the props it
 * needs, then picks the form; both forms draw the same option rows.
 */
import { PureComponent, type ReactElement, type ReactNode } from 'react';
import { Keyboard, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';
import { PickerSheet } from './PickerSheet';

export interface FormRadioButtonsProps<T> {
  theme: Theme;
  /**
   * Null or undefined draws nothing at all, whereas an empty array passes the check and still
   * gives an empty container or, in the sheet form, the field row.
   */
  items?: readonly T[] | null;
  /**
   * Asked once per item in each render of the options. The component is pure, so a new choice
   * shows only when some prop changes; a stable function reading an outside variable would leave
   * the old mark in place.
   */
  isSelectedItem?: ((item: T) => boolean) | null;
  /**
   * Called on every press, also when the pressed option is already the chosen one.
   */
  onItemChange?: ((item: T) => void) | null;
  /** Content of every option, chosen or not. */
  renderItem?: ((item: T) => ReactNode) | null;
  /** Sheet form: the row's summary of the choice. */
  renderSelectedItem?: (() => ReactNode) | null;
  /** When given, shown on the row instead of `renderSelectedItem`. */
  renderSelectedItemPreview?: (() => ReactNode) | null;
  /** Colour of the chosen option's radio icon. */
  selectedColor?: string | null;
  modal?: boolean;
  /**
   * Counts only in the sheet form, where it requires onClear as well; without it nothing is drawn.
   */
  allowClear?: boolean;
  onClear?: (() => void) | null;
  /** Sheet form: the row's left label and the sheet's title. */
  leftLabel?: string | null;
  /**
   * Required in the sheet form and ignored inline.
   */
  prompt?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

interface FormRadioButtonsState {
  modalVisible: boolean;
}

/**
 * Caps the scroll area in the sheet; a longer list scrolls within it.
 */
const SHEET_MAX_HEIGHT = 400;

/** One option among caller-drawn rows, each with a radio icon; choosing in the sheet form closes the sheet. */
export class FormRadioButtonsBase<T> extends PureComponent<FormRadioButtonsProps<T>, FormRadioButtonsState> {
  state: FormRadioButtonsState = { modalVisible: false };

  private openSheet = () => {
    this.setState({ modalVisible: true });
  };

  private closeSheet = () => this.setState({ modalVisible: false });

  /**
   * The caller hears of the item before the sheet is told to close. The keyboard is dismissed here
   * too because inline rows have no field row that would have closed it beforehand.
   */
  private choose(item: T) {
    this.props.onItemChange?.(item);
    if (this.props.modal) this.closeSheet();
    Keyboard.dismiss();
  }

  /**
   * Only forwards to the caller and leaves the sheet open. The prop is read at call time, so the
   * handler keeps one identity while onClear may change.
   */
  private clear = () => this.props.onClear?.();

  private renderOptions() {
    const { theme, items, isSelectedItem, renderItem } = this.props;
    const { icons, colors, layout } = theme;
    const { INSET, INLINE, BORDER } = layout;
    const { RADIO_CHECKED, RADIO_UNCHECKED } = icons.FORM;
    // Without a selected colour the chosen icon takes the unchecked icon's colour, so colour no
    // longer tells the two states apart.
    const selectedColor = this.props.selectedColor ?? RADIO_UNCHECKED.color;
    // Rows are keyed by position, so items need no unique id and duplicates are allowed; after a
    // reorder, a row instance stays with its place rather than its item.
    return (items ?? []).map((item, index) => {
      // The non-null assertions here and on renderItem hold because render returns before this
      // method is reached when either is missing.
      const chosen = isSelectedItem!(item);
      const radio = chosen ? RADIO_CHECKED : RADIO_UNCHECKED;
      return (
        <Pressable
          key={index}
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen }}
          onPress={() => this.choose(item)}
          style={{
            width: '100%',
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
            marginBottom: 3,
          }}
        >
          {renderItem!(item)}
          <Icon name={radio.name} type={radio.type} size={radio.size} color={chosen ? selectedColor : radio.color} style={{ marginLeft: INLINE.S }} />
        </Pressable>
      );
    });
  }

  render() {
    const {
      items,
      isSelectedItem,
      renderItem,
      onItemChange,
      renderSelectedItem,
      renderSelectedItemPreview,
      modal = false,
      allowClear = false,
      onClear,
      leftLabel,
      prompt,
      containerStyle,
    } = this.props;
    if (!(items && isSelectedItem && renderItem && onItemChange)) return null;

    // The inline form leaves before the next check, so it works without a prompt, a summary or
    // onClear.
    if (!modal) return <View style={containerStyle}>{this.renderOptions()}</View>;

    // For example, modal with allowClear but no onClear draws nothing, rather than a "Clear" that
    // has no effect.
    if (!isDefinedAndNonNull(prompt) || !renderSelectedItem || (allowClear && !onClear)) return null;
    const { modalVisible } = this.state;
    // The preview wins when both are given, yet renderSelectedItem must still be passed, since the
    // check above does not accept the preview in its place.
    const summary = renderSelectedItemPreview ? renderSelectedItemPreview() : renderSelectedItem();
    const { INSET } = this.props.theme.layout;
    return (
      <PickerSheet
        visible={modalVisible}
        onOpen={this.openSheet}
        onClose={this.closeSheet}
        title={leftLabel}
        onSheetClear={allowClear ? this.clear : null}
        prompt={prompt}
        value={summary}
        allowClear={allowClear}
        onClear={onClear}
        leftLabel={leftLabel}
        align="end"
        containerStyle={containerStyle}
      >
        <ScrollView
          style={{
            marginTop: INSET.M.TOP,
            marginBottom: INSET.M.BOTTOM,
            marginLeft: INSET.M.LEFT,
            marginRight: INSET.M.RIGHT,
            maxHeight: SHEET_MAX_HEIGHT,
          }}
        >
          {this.renderOptions()}
        </ScrollView>
      </PickerSheet>
    );
  }
}

/** One option among caller-drawn rows with radio icons, inline or in a sheet. */
export const FormRadioButtons = withTheme(FormRadioButtonsBase) as unknown as <T>(
  props: Omit<FormRadioButtonsProps<T>, 'theme'>,
) => ReactElement | null;
