/*
 * Checks the heading text for each kind of frequency and then the list drawn from it. The title
 * function is tested directly with dates and frequencies, while the component tests look at the
 * SectionList's props, its rows and its spinner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, SectionList, Text } from 'react-native';

import { renderThemed } from '../../../testing/renderThemed';
import { FrequencySectionList, frequencySectionTitle } from './FrequencySectionList';

describe('FrequencySectionList', () => {
  // The 'toString' row guards the own-property check: that name is inherited by plain objects, so
  // a bare lookup would find a function instead of reporting no format.
  it.each([
    ['daily', '2026-03-08', 'SUN MAR 8, 2026'],
    ['weekly', '2026-11-01', 'WEEK OF NOV 1, 2026'],
    ['monthly', '2026-03-01', 'MARCH 2026'],
    ['yearly', '2026-01-01', '2026'],
    ['never', '2026-01-01', null],
    [null, '2026-01-01', null],
    [undefined, '2026-01-01', null],
    ['toString', '2026-01-01', null],
  ])('a %s section is headed %p', (frequency, date, title) => {
    expect(frequencySectionTitle({ frequency, date })).toBe(title);
  });

  it('draws each section under its heading, inverted, and still draws the items of a section without one', () => {
    const onEndReached = jest.fn();
    renderThemed(
      <FrequencySectionList
        sections={[
          { frequency: 'weekly', date: '2026-03-08', data: [{ key: 'a', title: 'Milk' }] },
          { frequency: 'never', date: '2026-03-01', data: [{ key: 'b', title: 'Eggs' }] },
        ]}
        renderItem={({ item, index, section }) => <Text>{`${item.title} ${index} ${section.frequency}`}</Text>}
        onEndReached={onEndReached}
      />,
    );
    const list = screen.UNSAFE_getByType(SectionList);
    // The heading is drawn as a section footer, so it stands above its items only while the list
    // is inverted.
    expect(list.props).toMatchObject({ inverted: true, onEndReachedThreshold: 0.75 });
    expect(screen.getByText('WEEK OF MAR 8, 2026')).toBeTruthy();
    expect(screen.getByText('Milk 0 weekly')).toBeTruthy();
    // The index restarts at 0 in each section, and a section without a heading still draws its
    // rows.
    expect(screen.getByText('Eggs 0 never')).toBeTruthy();
    // The item texts begin with Milk and Eggs, so this pattern counts headings only: one for the
    // weekly section, none for 'never'.
    expect(screen.queryAllByText(/^WEEK OF|^MAR/)).toHaveLength(1);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent(list, 'onEndReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while loading, and nothing at all when loading is null', () => {
    const props = { sections: [], renderItem: () => null, onEndReached: jest.fn() };
    const { rerender } = renderThemed(<FrequencySectionList {...props} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // Null differs from leaving loading out: undefined takes the default false and still draws the
    // list, whereas null removes it.
    rerender(<FrequencySectionList {...props} loading={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
