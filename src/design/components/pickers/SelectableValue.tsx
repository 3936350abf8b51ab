import { PureComponent, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { FormLabel } from '../FormLabel';
import { Pressable } from '../Pressable';

export interface SelectableValueProps {
  theme: Theme;
  /** A text, or a drawn element placed unchanged; none shows the prompt. */
  value?: ReactNode;
  prompt?: string | null;
  /** The picker behind the row is open. */
  selected?: boolean;
  onPress: () => void;
  /** With a label the row has no bottom border. */
  leftLabel?: string | null;
  allowClear?: boolean;
  onClear?: (() => void) | null;
  showBottomBorder?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

const isPresent = (value: ReactNode) => isDefinedAndNonNull(value) && value !== '' && value !== false;

/** The tappable value row of the sheet-based pickers: label at the left, value or prompt and clear icon at the right. */
export class SelectableValueBase extends PureComponent<SelectableValueProps> {
  render() {
    const {
      theme,
      value,
      prompt,
      selected = false,
      onPress,
      leftLabel,
      allowClear = false,
      onClear,
      showBottomBorder = true,
      containerStyle,
    } = this.props;
    const { fonts, icons, colors, layout } = theme;
    const { INSET, INLINE, STACK, BORDER } = layout;
    const padded = { paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM };
    const hasLabel = isDefinedAndNonNull(leftLabel) && leftLabel !== '';
    const present = isPresent(value);

    let shown: ReactNode;
    if (!present) {
      shown = <Text style={[selected ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_INACTIVE, padded]}>{prompt}</Text>;
    } else if (typeof value === 'string' || typeof value === 'number') {
      shown = <Text style={[selected ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_ACTIVE, padded]}>{value}</Text>;
    } else {
      shown = <View style={padded}>{value}</View>;
    }
    const clear = icons.FORM.CLEAR_VALUE;

    // The clear icon lies beside the row's own press rather than inside it, so that it is a control of its own.
    return (
      <View
        style={[
          { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM },
          !hasLabel && showBottomBorder ? { borderBottomWidth: BORDER.THIN, borderBottomColor: colors.BORDER.SURFACE } : null,
          containerStyle,
        ]}
      >
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityState={{ expanded: selected }}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          {hasLabel ? <FormLabel containerStyle={{ marginRight: INLINE.S }}>{leftLabel}</FormLabel> : null}
          <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>{shown}</View>
        </Pressable>
        {present && allowClear && onClear ? (
          <Pressable
            testID="selectable-value-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => onClear()}
            style={{ marginLeft: STACK.S }}
          >
            <Icon name={clear.name} type={clear.type} size={clear.size} color={clear.color} />
          </Pressable>
        ) : null}
      </View>
    );
  }
}

/** The tappable value row of the sheet-based pickers. */
export const SelectableValue = withTheme(SelectableValueBase);
