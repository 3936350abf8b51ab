/*
 * Checks the spinner's default size and colour, and that it draws nothing when not visible.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderThemed } from '../../testing/renderThemed';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it('without properties is large and in the on-primary colour', () => {
    renderThemed(<Spinner />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large', color: '#FFFFFF' });
  });

  // Null is a case of its own: the default of true replaces only undefined.
  it.each([false, null])('with visible %s draws nothing', (visible) => {
    renderThemed(<Spinner visible={visible} />);
    expect(screen.toJSON()).toBeNull();
  });
});
