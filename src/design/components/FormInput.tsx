import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';

export interface FormInputProps extends Omit<TextInputProps, 'style' | 'onChangeText'> {
  theme: Theme;
  /** Told of every change of the text but a whole text of one blank. */
  onChangeText?: (text: string) => void;
  /** Laid over the row's own style, before the underline colour. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the text's style, last. */
  textInputStyle?: StyleProp<TextStyle>;
  noUnderline?: boolean;
  big?: boolean;
  leftIconName?: string | null;
  leftIconType?: string | null;
  /** The colour of `TEXT_INPUT_INACTIVE` when not given. */
  leftIconColor?: string | null;
}

/** Keyboard focus of the field; both do nothing while the field does not exist. */
export interface FormInputHandle {
  focus(): void;
  blur(): void;
}

// A controlled field that is empty cannot start with a lone blank.
const isLoneBlank = (text: string) => text.length === 1 && text.trim() === '';

export const FormInputBase = forwardRef<FormInputHandle, FormInputProps>(function FormInputBase(
  { theme, onChangeText, containerStyle, textInputStyle, noUnderline = false, big = false, leftIconName, leftIconType, leftIconColor, ...inputProps },
  ref,
) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
  }));
  const { SPACE, BORDER, INLINE } = theme.layout;
  const { TEXT_INPUT_ACTIVE, TEXT_INPUT_BIG_ACTIVE, TEXT_INPUT_INACTIVE } = theme.fonts;

  const rowStyle = layeredStyle(
    {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      alignItems: 'flex-start',
      paddingTop: SPACE.XS,
      paddingBottom: SPACE.S,
      paddingLeft: 0,
      paddingRight: 0,
      borderBottomWidth: BORDER.THIN,
    },
    containerStyle,
    // The underline colour is the kit's own; a caller cannot change it.
    { borderBottomColor: theme.colors.BORDER.SURFACE },
    noUnderline ? { borderWidth: 0 } : null,
  );
  const handleChangeText = (text: string) => {
    if (isLoneBlank(text)) return;
    onChangeText?.(text);
  };

  return (
    <View style={rowStyle}>
      {isDefinedAndNonNull(leftIconName) && isDefinedAndNonNull(leftIconType) ? (
        <Icon
          name={leftIconName}
          type={leftIconType}
          size={TEXT_INPUT_ACTIVE.fontSize}
          color={leftIconColor ?? TEXT_INPUT_INACTIVE.color}
          style={{ marginRight: INLINE.M, marginLeft: INLINE.S }}
        />
      ) : null}
      <TextInput
        {...inputProps}
        ref={inputRef}
        style={[
          big ? TEXT_INPUT_BIG_ACTIVE : TEXT_INPUT_ACTIVE,
          { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' },
          textInputStyle,
        ]}
        placeholderTextColor={TEXT_INPUT_INACTIVE.color}
        onChangeText={handleChangeText}
        underlineColorAndroid="transparent"
      />
    </View>
  );
});

/** The underlined text field of edit and sign-in screens. */
export const FormInput = withTheme(memo(FormInputBase));
