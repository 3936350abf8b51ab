/*
 * Checks that Card keeps its own press apart from the presses of its action buttons, and that the
 * action bar appears only when there are actions. Presses and styles are read through the testing
 * library, while the bar's layout is read from the rendered JSON tree, where an empty group can
 * still be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawnControls } from '../../../testing/accessibleControls';
import { hostParent, renderThemed, styleOf } from '../../../testing/renderThemed';
import { Card } from './Card';

type JsonNode = { props: Record<string, unknown>; children: (JsonNode | string)[] | null };
/**
 * Depth-first search for the first node with the given testID. Text nodes are strings and cannot
 * match, null children count as none, and once a match is found the reduce carries it past the
 * remaining siblings.
 */
const findJson = (node: JsonNode | string, testID: string): JsonNode | null =>
  typeof node === 'string'
    ? null
    : node.props.testID === testID
      ? node
      : (node.children ?? []).reduce<JsonNode | null>((found, child) => found ?? findJson(child, testID), null);

describe('Card', () => {
  it('runs only the pressed action, not the card; a lone right group stays at the right end', () => {
    const onCard = jest.fn();
    const onEdit = jest.fn();
    renderThemed(
      <Card onPress={onCard} callToActionRight={[{ title: 'Edit', onPress: onEdit }]} callToActionForegroundColor="#123456">
        <Text>Body</Text>
      </Card>,
    );
    fireEvent.press(screen.getByText('Edit'));
    // The pair [1, 0] shows both that the action ran and that its press did not also reach the
    // card.
    expect([onEdit.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByText('Edit')).toHaveStyle({ color: '#123456' });
    const [left, right] = findJson(screen.toJSON() as JsonNode, 'card-action-bar')!.children as JsonNode[];
    // The left group has no buttons but must still exist: under space-between a lone child would
    // move to the start of the bar.
    expect([left.children?.length ?? 0, right.children?.length ?? 0]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('Body'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pressable card', jest.fn()],
    ['a card without onPress', undefined],
  ])('%s leaves each action a button of its own, inside no other control and nothing disabled', (_, onPress) => {
    renderThemed(
      <Card onPress={onPress} callToActionRight={[{ title: 'View Trend Details', onPress: jest.fn() }]}>
        <Text>Body</Text>
      </Card>,
    );
    const controls = drawnControls();
    expect(controls.filter((control) => control.enclosed)).toEqual([]);
    // The body is listed first because it is drawn above the bar; without onPress only the action
    // remains a control.
    expect(controls.map(({ role, name }) => [role, name])).toEqual([...(onPress ? [['button', 'Body']] : []), ['button', 'View Trend Details']]);
  });

  it('without actions has no action bar; without onPress the body is no control', () => {
    renderThemed(
      <Card callToActionLeft={[]}>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.queryByTestId('card-action-bar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(styleOf(hostParent(screen.getByText('Body')))).toMatchObject({ paddingTop: 16, paddingLeft: 16 });
  });
});
