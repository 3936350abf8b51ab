/*
 * Checks NavigationTabs as a controlled row of tabs: the selected key comes in through value, and
 * presses go out through onValueChange. One test covers the enabled row, the other the disabled
 * one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { hostParent, renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { NavigationTabs } from './NavigationTabs';

const { colors } = themeOf();
const items = { day: { label: 'Day' }, week: { label: 'Week' }, month: { label: 'Month' } };

describe('NavigationTabs', () => {
  it('shows the keys in order, underlines the selected one and reports every press, the selected tab included', () => {
    const onValueChange = jest.fn();
    renderThemed(<NavigationTabs items={items} value="week" onValueChange={onValueChange} />);
    // The selected flags are read in drawing order, so this pins the order of the keys as well as
    // the selection.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(screen.getByText('Week')).toHaveStyle({ color: colors.PRIMARY.APP });
    expect(screen.getByText('Day')).toHaveStyle({ color: colors.ON_BACKGROUND.CONTENT.COLOR3 });
    expect(styleOf(hostParent(screen.getByText('Week')))).toMatchObject({ borderBottomWidth: 2, borderBottomColor: colors.PRIMARY.APP });
    fireEvent.press(screen.getByText('Week'));
    fireEvent.press(screen.getByText('Month'));
    // Reports carry the item's key, not its label. Value stays 'week' throughout, so the first
    // entry is a press on the tab already selected.
    expect(onValueChange.mock.calls).toEqual([['week'], ['month']]);
  });

  it('when disabled greys every tab and takes no presses', () => {
    const onValueChange = jest.fn();
    renderThemed(<NavigationTabs items={items} value="day" onValueChange={onValueChange} disabled />);
    // While disabled, the selected tab takes the colour that unselected tabs have when enabled,
    // and the others take COLOR5, so the selection can still be told apart.
    expect(screen.getByText('Day')).toHaveStyle({ color: colors.ON_BACKGROUND.CONTENT.COLOR3 });
    expect(screen.getByText('Week')).toHaveStyle({ color: colors.ON_BACKGROUND.CONTENT.COLOR5 });
    fireEvent.press(screen.getByText('Week'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
