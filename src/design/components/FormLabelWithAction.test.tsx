/*
 * Checks that the action list becomes buttons in the same order, each wired to its own handler,
 * and that the label decides whether the row is drawn. Text queries use capitals because the inner
 * caption converts a plain string itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormLabelWithAction } from './FormLabelWithAction';
import { renderThemed } from '../../testing/renderThemed';

describe('FormLabelWithAction', () => {
  it('draws its actions in list order as small nude buttons in the foreground colour', () => {
    const edit = jest.fn();
    const share = jest.fn();
    renderThemed(
      <FormLabelWithAction
        label="Details"
        callToActionForegroundColor="#FC8585"
        callToActionRight={[
          { title: 'Edit', onPress: edit },
          { title: 'Share', onPress: share },
        ]}
      />,
    );
    expect(screen.getByText('DETAILS')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.children)).toHaveLength(2);
    expect(screen.getAllByText(/Edit|Share/).map((t) => t.props.children)).toEqual(['Edit', 'Share']);
    // Both values are handed to the button by the row: the given colour replaces the theme's nude
    // colour, and the size is that of BUTTON_SMALL.
    expect(screen.getByText('Share')).toHaveStyle({ color: '#FC8585', fontSize: 12 });
    fireEvent.press(screen.getByText('Share'));
    // The call counts are compared as a pair, so a press that reached the wrong action would show
    // up as [1, 0].
    expect([edit.mock.calls.length, share.mock.calls.length]).toEqual([0, 1]);
  });

  it('with an empty list draws the caption alone; without a label nothing', () => {
    const { rerender } = renderThemed(<FormLabelWithAction label="Details" callToActionRight={[]} />);
    expect(screen.getByText('DETAILS')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // An action is supplied here on purpose: the missing label must suppress the buttons too, not
    // just the caption.
    rerender(<FormLabelWithAction label={null} callToActionRight={[{ title: 'Edit', onPress: jest.fn() }]} />);
    expect(screen.toJSON()).toBeNull();
  });
});
