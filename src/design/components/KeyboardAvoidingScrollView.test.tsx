import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, Text, TextInput, type KeyboardEvent } from 'react-native';

import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';

afterEach(() => jest.restoreAllMocks());

describe('KeyboardAvoidingScrollView', () => {
  it('is fixed, without bounce, dismisses the keyboard interactively and lets handled taps through', () => {
    render(
      <KeyboardAvoidingScrollView style={{ flexGrow: 1 }}>
        <Text>Name</Text>
      </KeyboardAvoidingScrollView>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      scrollEnabled: false,
      keyboardDismissMode: 'interactive',
      keyboardShouldPersistTaps: 'handled',
      bounces: false,
      overScrollMode: 'always',
      contentContainerStyle: { flexGrow: 1 },
    });
  });

  it('scrolls a focused input that the keyboard covers clear of it, plus the extra height, from where it is', () => {
    let onShow: ((event: KeyboardEvent) => void) | undefined;
    // Keeps the listener that the component registers on mount, so the spy must be in place before
    // `render`. The returned `remove` is needed too: the effect's cleanup calls it on unmount.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((_name: string, listener: (event: KeyboardEvent) => void) => {
      onShow = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    // The focused field's bottom edge stands at 700 in the window.
    const input = { measureInWindow: (callback: (...box: number[]) => void) => callback(0, 660, 300, 40) };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(input as never);

    render(
      <KeyboardAvoidingScrollView scrollEnabled extraScrollHeight={20}>
        <Text>Name</Text>
      </KeyboardAvoidingScrollView>,
    );
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    // Tells the component it is already scrolled by 100; it learns its position only from scroll
    // events.
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    const scrollTo = scrollView.instance.scrollTo as jest.Mock;

    // The field ends at 660 + 40 = 700; with 20 extra and the keyboard's top at 650, the overlap
    // is 70. Added to the offset of 100, that gives 170.
    act(() => onShow!({ endCoordinates: { screenY: 650 } } as KeyboardEvent));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 170, animated: true });

    scrollTo.mockClear();
    // With the keyboard's top at 800 the overlap is 720 - 800 = -80, so nothing moves. The mock
    // was cleared first, or the earlier call would count.
    act(() => onShow!({ endCoordinates: { screenY: 800 } } as KeyboardEvent));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
