/*
 * Checks the section heading in its two forms: pressable with an action text, and plain. Presses
 * are fired at the action text rather than the container, which shows that the handler belongs to
 * the heading as a whole.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormSectionHeading } from './FormSectionHeading';
import { hostParent, renderThemed } from '../../testing/renderThemed';

describe('FormSectionHeading', () => {
  it('upper-cases a text heading and makes the whole heading, action text included, one tap target', () => {
    const onPress = jest.fn();
    renderThemed(
      <FormSectionHeading onPress={onPress} rightActionLabel="Add" containerStyle={{ paddingTop: 4 }}>
        Family members
      </FormSectionHeading>,
    );
    const heading = hostParent(screen.getByText('FAMILY MEMBERS'));
    expect(heading).toHaveStyle({ paddingTop: 4, paddingLeft: 16, flexDirection: 'row', justifyContent: 'space-between' });
    expect(screen.getByText('Add')).toHaveStyle({ color: '#03A9F4' });
    // The action text has no handler of its own; the event climbs to the nearest ancestor with
    // one, the heading, and must arrive once.
    fireEvent.press(screen.getByText('Add'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is no control, and an empty action label shows nothing', () => {
    renderThemed(
      <FormSectionHeading rightActionLabel="">
        <Text>Topics</Text>
      </FormSectionHeading>,
    );
    // The child is an element, not a string, so the heading leaves its letters as they are instead
    // of upper-casing them.
    expect(screen.getByText('Topics')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(hostParent(screen.getByText('Topics')).children).toHaveLength(1);
  });
});
