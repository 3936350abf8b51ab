/*
 * Renders `FormInput` and checks the real `TextInput` inside it, along with the row around it. The
 * tests cover which text changes reach the caller, which props and styles the caller can and
 * cannot override, when the left icon appears, and how the focus handle behaves before and after
 * unmounting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { Icon } from '../icons/Icon';
import { FormInput, type FormInputHandle } from './FormInput';
import { hostParent, iconStyles, renderThemed, styleOf, themeOf } from '../../testing/renderThemed';

beforeAll(() => Icon.preloadIconFonts());

/**
 * Looked up anew on every call, so it reads the current props after a rerender. It throws unless
 * there is exactly one field.
 */
const field = () => screen.UNSAFE_getByType(TextInput);

describe('FormInput', () => {
  // A text is dropped only if it is one character long and trims to nothing. 'A ' has two
  // characters and passes with its blank untrimmed.
  it.each([
    ['a lone blank into an empty field is dropped', ' ', []],
    ['a letter is reported', 'A', ['A']],
    ['a letter then a blank is reported as typed', 'A ', ['A ']],
    ['a lone tab is a blank too', '\t', []],
  ])('%s', (_case, text, reported) => {
    const onChangeText = jest.fn();
    renderThemed(<FormInput value="" onChangeText={onChangeText} />);
    fireEvent.changeText(field(), text);
    expect(onChangeText.mock.calls.map(([t]) => t)).toEqual(reported);
  });

  // The order of layers decides each result here: props spread before the field's own lose, and
  // styles placed after its own win.
  it('keeps its own style, placeholder colour, handler and underline over the caller, and lays the caller styles in order', () => {
    const onChangeText = jest.fn();
    renderThemed(
      <FormInput
        {...({ style: { color: 'red' }, placeholderTextColor: 'red', underlineColorAndroid: 'red' } as object)}
        placeholder="Name"
        big
        onChangeText={onChangeText}
        containerStyle={{ borderBottomColor: 'red', paddingTop: 0 }}
        textInputStyle={{ fontSize: 30 }}
      />,
    );
    // The component spreads the caller's props first and sets these two colours afterwards, so
    // both red values lose.
    expect(field().props).toMatchObject({ placeholder: 'Name', placeholderTextColor: '#00000040', underlineColorAndroid: 'transparent' });
    // `textInputStyle` is laid last, so its 30 beats the size of `big`. The black text shows that
    // the stray `style` prop was replaced.
    expect(styleOf(field())).toMatchObject({ fontSize: 30, color: '#000000', flex: 1 });
    // The caller's top padding wins over the row's own, but the underline colour is laid after
    // `containerStyle`, so red loses.
    expect(hostParent(field())).toHaveStyle({ borderBottomColor: '#00000040', borderBottomWidth: 1, paddingTop: 0, paddingBottom: 8 });
    fireEvent.changeText(field(), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
  });

  it('draws the left icon only with both name and type; noUnderline removes the underline', () => {
    const icon = themeOf().icons.FORM.CHECK;
    // A name without a type is not enough to draw the icon.
    const { rerender } = renderThemed(<FormInput leftIconName={icon.name} />);
    expect(iconStyles(icon)).toEqual([]);
    rerender(<FormInput leftIconName={icon.name} leftIconType={icon.type} noUnderline />);
    expect(iconStyles(icon)).toEqual([expect.objectContaining({ fontSize: 16, color: '#00000040', marginRight: 16, marginLeft: 8 })]);
    // `noUnderline` adds `borderWidth: 0` as the last layer, which must also clear the bottom side
    // that the row had set.
    expect(hostParent(field())).toHaveStyle({ borderBottomWidth: 0 });
  });

  it('moves the keyboard focus through its handle, and does nothing once the field is gone', () => {
    const ref = createRef<FormInputHandle>();
    const { unmount } = renderThemed(<FormInput ref={ref} />);
    ref.current!.focus();
    expect(screen.UNSAFE_getByType(TextInput).instance.focus).toHaveBeenCalled();
    // Kept in a variable because React sets `ref.current` to null on unmount. The handle itself
    // lives on and finds its inner field reference empty, so the optional call does nothing.
    const handle = ref.current!;
    unmount();
    expect(() => handle.blur()).not.toThrow();
  });
});
