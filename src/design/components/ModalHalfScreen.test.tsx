/*
 * Checks the bottom sheet's top line, its ways to ask for closing and its delayed exit. The layout
 * cases walk host parents and children, so they depend on how the sheet nests its views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalHalfScreen } from './ModalHalfScreen';
import { hostChildren, hostParent, renderThemed } from '../../testing/renderThemed';

describe('ModalHalfScreen', () => {
  it('with only a right button keeps the title centred between two equal boxes', () => {
    const right = jest.fn();
    renderThemed(
      <ModalHalfScreen visible title="Store" rightButtonTitle="Done" rightButtonOnPress={right}>
        <Text>choices</Text>
      </ModalHalfScreen>,
    );
    const title = screen.getByText('Store');
    expect(title).toHaveStyle({ textAlign: 'center' });
    const line = hostParent(title);
    expect(line).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 16, paddingBottom: 8, borderBottomWidth: 1 });
    // The line's children are left box, title and right box; the title in the middle is skipped.
    // The left box exists even without a left button, which is what balances the line.
    const [leftBox, , rightBox] = hostChildren(line);
    expect(leftBox).toHaveStyle({ flex: 1 });
    expect(rightBox).toHaveStyle({ flex: 1, alignItems: 'flex-end' });
    // The pressable backdrop is not counted, so "Done" is the only button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Done'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(hostParent(screen.getByText('choices'))).toHaveStyle({ backgroundColor: '#FFFFFF', paddingBottom: 8 });
  });

  it('draws the left button as plain text; the backdrop and the back button ask to close', () => {
    const onBackdropPress = jest.fn();
    renderThemed(<ModalHalfScreen visible leftButtonTitle="Clear" onBackdropPress={onBackdropPress} backgroundColor="#EEEEEE" />, 'dark');
    expect(screen.getByText('Clear')).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the backdrop tap and one from the modal's back handler, which share the same
    // prop.
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
  });

  it('stays up until its exit has run once the caller closes it', () => {
    // The exit runs on timers, so fake ones let the test look at the sheet before and after it.
    jest.useFakeTimers();
    const { rerender } = renderThemed(
      <ModalHalfScreen visible title="Store">
        <Text>choices</Text>
      </ModalHalfScreen>,
    );
    rerender(
      <ModalHalfScreen visible={false} title="Store">
        <Text>choices</Text>
      </ModalHalfScreen>,
    );
    // `visible` is already false here, but the sheet must remain mounted while it slides out.
    expect(screen.getByText('choices')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('choices')).toBeNull();
    jest.useRealTimers();
  });
});
