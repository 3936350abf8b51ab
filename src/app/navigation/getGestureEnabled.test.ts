/*
 * Checks which route focused inside the main stack turns the drawer swipe off, including edit
 * forms that leave it on.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { getGestureEnabled } from './getGestureEnabled';

/**
 * The focused route is the one at `index`, so 1 picks the given name over "Home". The cast is
 * needed because `RouteProp` declares no `state`.
 */
const appStackFocusedOn = (name: string): RouteProp<ParamListBase> =>
  ({ key: 'AppStack-1', name: 'AppStack', state: { index: 1, routes: [{ name: 'Home' }, { name }] } }) as unknown as RouteProp<ParamListBase>;

describe('the drawer swipe', () => {
  it.each([
    ['TodoEdit', false],
    ['BuyEdit', false],
    ['MealEdit', false],
    ['LogEdit', false],
    ['AppointmentEdit', false],
    ['AppointmentEditRepeat', false],
    ['FamilyMemberEdit', false],
    ['TopicEdit', false],
    ['LogAdd', true],
    ['ChoreEdit', true],
    ['ChoreInstanceEdit', true],
    ['ChoreEditRepeat', true],
    ['ChoreEditAlert', true],
    ['TodoEditAlert', true],
    ['Home', true],
  ])('with "%s" focused is %s', (name, enabled) => {
    expect(getGestureEnabled(appStackFocusedOn(name))).toBe(enabled);
  });

  it('is on while the main stack has no state yet', () => {
    // Without state or a `screen` parameter the focused name is undefined, which counts as
    // enabled.
    expect(getGestureEnabled({ key: 'AppStack-1', name: 'AppStack' } as RouteProp<ParamListBase>)).toBe(true);
  });
});
