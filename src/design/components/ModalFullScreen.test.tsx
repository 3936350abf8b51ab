/*
 * Checks the full-screen modal's page settings, its two ways to cancel and the states of its
 * completion button. Icon fonts are loaded before the tests because the close icon is found by its
 * glyph.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { ModalFullScreen } from './ModalFullScreen';
import { glyphOf, renderThemed, themeOf } from '../../testing/renderThemed';

const { CLOSE } = themeOf().icons.NAVIGATION;

beforeAll(() => Icon.preloadIconFonts());

describe('ModalFullScreen', () => {
  it('slides up an opaque page; the close icon and the back button call onCancel', () => {
    const onCancel = jest.fn();
    renderThemed(
      <ModalFullScreen visible title="Forgot Password?" onCancel={onCancel}>
        <Text>form</Text>
      </ModalFullScreen>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType: 'slide', transparent: false });
    expect(screen.getByText('Forgot Password?')).toHaveStyle({ fontSize: 20 });
    fireEvent.press(screen.getByText(glyphOf(CLOSE)));
    // No hardware back button exists here, so the modal's handler is called directly, inside `act`
    // so that any updates it causes are flushed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('form')).toBeTruthy();
  });

  // Each row holds a case name, the props to add and the expected button; null in the last place
  // means that no button may be drawn.
  it.each([
    ['a title without onComplete: no button', { completeTitle: 'Send' }, null],
    ['no completeEnabled: a disabled button', { completeTitle: 'Send', onComplete: jest.fn() }, { disabled: true, spinner: false }],
    [
      'completeEnabled: an enabled button',
      { completeTitle: 'Send', onComplete: jest.fn(), completeEnabled: true },
      { disabled: false, spinner: false },
    ],
    [
      'processing: a spinner and no taps',
      { completeTitle: 'Send', onComplete: jest.fn(), completeEnabled: true, completeProcessing: true },
      { disabled: true, spinner: true },
    ],
  ])('with %s', (_case, props, expected) => {
    renderThemed(<ModalFullScreen visible title="Reset" onCancel={jest.fn()} {...props} />);
    if (!expected) {
      expect(screen.queryByText('Send')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Send'));
    // The cast is needed because the first row has no `onComplete`; that row has already returned
    // above. The press is sent in each remaining case, and a disabled button must swallow it: 0
    // calls instead of 1.
    expect((props as { onComplete: jest.Mock }).onComplete).toHaveBeenCalledTimes(expected.disabled ? 0 : 1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(expected.spinner ? 1 : 0);
  });

  it('draws nothing while not visible', () => {
    renderThemed(<ModalFullScreen visible={false} title="Reset" onCancel={jest.fn()} />);
    expect(screen.queryByText('Reset')).toBeNull();
  });
});
