/*
 * Renders the suggestion row through the themed test helper and checks its look, its press
 * handling and the two cases where it draws nothing. The exact colours and sizes come from the
 * light theme's values, so changing those can fail the first case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AutoCompleteOption } from './AutoCompleteOption';
import { hostParent, renderThemed } from '../../testing/renderThemed';

describe('AutoCompleteOption', () => {
  it('shows one line on the suggestion ground and calls onSelect', () => {
    const onSelect = jest.fn();
    renderThemed(<AutoCompleteOption option="Trader Joe's on Main Street near the station" onSelect={onSelect} />);
    const text = screen.getByText("Trader Joe's on Main Street near the station");
    expect(text.props.numberOfLines).toBe(1);
    expect(text).toHaveStyle({ color: '#000000BF', fontSize: 16 });
    expect(hostParent(text)).toHaveStyle({ marginBottom: 1, backgroundColor: '#00000026', paddingLeft: 16 });
    // The press is fired on the text and must reach the handler on the row around it.
    fireEvent.press(text);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text', { option: '', onSelect: jest.fn() }],
    ['no onSelect', { option: 'Costco', onSelect: null }],
  ])('draws nothing with %s', (_case, props) => {
    renderThemed(<AutoCompleteOption {...props} />);
    // A null tree means that not even an empty row, with its ground and gap, is left behind.
    expect(screen.toJSON()).toBeNull();
  });
});
