/*
 * Exercises the confirmation sheet through its rendered tree: which options take taps, what closes
 * it, how rows are spaced and when nothing is drawn. Each case gets fresh mocks from `options`,
 * renders with a theme, then reads text, styles and call counts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ModalConfirmAction, type ConfirmOption } from './ModalConfirmAction';
import { hostChildren, hostParent, renderThemed } from '../../testing/renderThemed';

/**
 * Returns the two handlers next to the list so that a test can count calls per option; the
 * argument marks single options as loading.
 */
const options = (loading: Partial<Record<'Archive' | 'Delete', boolean>> = {}) => {
  const archive = jest.fn();
  const remove = jest.fn();
  const list: ConfirmOption[] = [
    { prompt: 'Archive', onPress: archive, loading: loading.Archive },
    { prompt: 'Delete', onPress: remove, destructive: true, loading: loading.Delete },
  ];
  return { list, archive, remove };
};

// The label's button is the nearest host view with the button role.
const buttonOf = (label: string) => {
  let node: ReactTestInstance = screen.getByText(label);
  // Climbs from the label until a view with the button role is met, so the label must sit inside a
  // button for the loop to end with a result.
  while (node.props.accessibilityRole !== 'button') node = hostParent(node);
  return node;
};

describe('ModalConfirmAction', () => {
  it('while one option is loading, every option ignores taps and the loading one spins before its label in its disabled colours', () => {
    const { list, archive, remove } = options({ Delete: true });
    renderThemed(<ModalConfirmAction visible title="Delete Todo" options={list} onCancel={jest.fn()} />);
    fireEvent.press(screen.getByText('Archive'));
    fireEvent.press(screen.getByText('Delete'));
    expect([archive, remove].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    // Archive is not loading itself; it is disabled because Delete is, as the sheet runs one
    // action at a time.
    expect(buttonOf('Archive')).toBeDisabled();
    const deleteButton = buttonOf('Delete');
    expect(hostChildren(deleteButton).map((child) => child.type)).toEqual(['ActivityIndicator', 'Text']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#00000040' });
    // Both buttons are disabled, yet only the option with its own `loading` flag gets a spinner.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('calls only the tapped option, keeps the sheet open, and "Cancel" and the backdrop call onCancel', () => {
    const { list, archive, remove } = options();
    const onCancel = jest.fn();
    renderThemed(<ModalConfirmAction visible title="Delete Todo" prompt="This cannot be undone." options={list} onCancel={onCancel} />);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#C42F2F' });
    fireEvent.press(screen.getByText('Delete'));
    expect([archive, remove].map((fn) => fn.mock.calls.length)).toEqual([0, 1]);
    // The tap ran the option's handler but `visible` is still true: closing is left to the caller.
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // One call comes from "Cancel" and one from the backdrop; the tap on Delete adds none.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('gives the last drawn option the bottom margin and leaves out an option without prompt', () => {
    const { list } = options();
    renderThemed(<ModalConfirmAction visible title="Remove" options={[...list, { prompt: '', onPress: jest.fn() }]} onCancel={jest.fn()} />);
    const row = (label: string) => hostParent(buttonOf(label), 2);
    expect(row('Archive')).toHaveStyle({ marginBottom: 1 });
    // Three options are passed but the one with the empty prompt is filtered out first, so Delete
    // is at index 1 of 2 and counts as last.
    expect(row('Delete')).toHaveStyle({ marginBottom: 16 });
    // Archive, Delete and the sheet's own "Cancel"; the backdrop is not found as a button.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it.each([
    ['without a title, even when visible', { title: '' }],
    ['without onCancel', { onCancel: null }],
  ])('draws nothing %s', (_case, override) => {
    // `override` is spread last so that it replaces the valid props before it.
    renderThemed(<ModalConfirmAction visible title="Archive" options={options().list} onCancel={jest.fn()} {...override} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('with an empty prompt draws no explanation', () => {
    renderThemed(<ModalConfirmAction visible title="Remove" prompt="" options={options().list} onCancel={jest.fn()} />);
    // The texts come in drawing order: the top line gives the title and then its right button, and
    // the options follow.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Remove', 'Cancel', 'Archive', 'Delete']);
  });
});
