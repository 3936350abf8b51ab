/*
 * Checks the screen header's effect on the status bar and the order and sizing of its three slots.
 * The first test changes the look on a mounted header, the second removes the side components by
 * rendering again.
 */
import { screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';

import { Header } from './Header';
import { hostParent, renderThemed } from '../../testing/renderThemed';

describe('Header', () => {
  it('sets the status bar for the look and follows a change of look', () => {
    const { setLook } = renderThemed(<Header centerComponent={<Text>Todos</Text>} />, 'dark');
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'light-content', backgroundColor: '#000000' });
    setLook('light');
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'dark-content', backgroundColor: '#FFFFFF' });
  });

  it('lays out left, middle and right; without sides the middle takes the whole bar', () => {
    const { rerender } = renderThemed(
      <Header leftComponent={<Text>Back</Text>} centerComponent={<Text>Title</Text>} rightComponent={<Text>Save</Text>} />,
    );
    // Two levels up from the title: first the flexible middle view, then the row that holds the
    // slots.
    const bar = hostParent(screen.getByText('Title'), 2);
    expect(bar).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderBottomWidth: 1,
      borderBottomColor: '#00000040',
      paddingTop: 8,
    });
    // Matches come back in tree order, so the list also proves left, middle, right.
    expect(screen.getAllByText(/Back|Title|Save/).map((t) => t.props.children)).toEqual(['Back', 'Title', 'Save']);
    rerender(<Header centerComponent={<Text>Title</Text>} />);
    const middle = hostParent(screen.getByText('Title'));
    expect(middle).toHaveStyle({ flex: 1 });
    // Missing sides render nothing, not empty boxes, which leaves the middle as the row's single
    // child and gives it the full width.
    expect(hostParent(middle).children).toHaveLength(1);
  });
});
