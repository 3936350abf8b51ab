/*
 * Renders `FormContainer` around real form rows and checks its background, the layout of its
 * scroll content and the case without children. `FormList` shares that last case, so both are
 * tested from one table.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { FormContainer } from './FormContainer';
import { FormList } from './FormList';
import { FormListItem } from './FormListItem';
import { hostParent, renderThemed } from '../../testing/renderThemed';

describe('FormContainer', () => {
  it('shows its colour behind the groups while rows keep the surface, and spreads a footer to the bottom', () => {
    renderThemed(
      <FormContainer backgroundColor="#FFFFFF">
        <FormList>
          <FormListItem>
            <Text>row</Text>
          </FormListItem>
        </FormList>
        <Text>footer</Text>
      </FormContainer>,
    );
    expect(screen.root).toHaveStyle({ flex: 1, backgroundColor: '#FFFFFF' });
    // Two host levels above the text is the element with the row's surface; it is checked apart
    // from the root because both are white here.
    expect(hostParent(screen.getByText('row'), 2)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The style given to the scroll view must arrive as its content style. Growing to the full
    // height is what gives `space-between` free room to push the footer down.
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      scrollEnabled: true,
      contentContainerStyle: expect.objectContaining({ flexGrow: 1, justifyContent: 'space-between', paddingLeft: 0 }),
    });
  });

  it('falls back to the form background in the current look', () => {
    renderThemed(
      <FormContainer>
        <Text>row</Text>
      </FormContainer>,
      'dark',
    );
    // Without `backgroundColor` the theme's form background applies, which is black in the dark
    // look.
    expect(screen.root).toHaveStyle({ backgroundColor: '#000000' });
  });

  // 0 and the empty string are falsy without being null, so they show that any falsy child counts
  // as none. A bare string or number must not be drawn outside a `Text`.
  it.each([
    ['FormContainer', <FormContainer key="c">{0}</FormContainer>],
    ['FormList', <FormList key="l">{''}</FormList>],
  ])('%s draws nothing without children', (_name, element) => {
    renderThemed(element);
    expect(screen.toJSON()).toBeNull();
  });
});
