/*
 * Checks the role picker as a plain list and in its sheet form: what is drawn, which role is
 * coloured as chosen, and which key a press hands back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { Icon } from '../../icons/Icon';
import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { AppPermissionPicker } from './AppPermissionPicker';

beforeAll(() => Icon.preloadIconFonts());

/**
 * The expected colours hold only while `themeOf()` and `renderThemed` use the same theme when none
 * is named.
 */
const { colors } = themeOf();

describe('AppPermissionPicker', () => {
  // `toJSON()` is null only if no native element is drawn, so not even an empty container may
  // remain.
  it('draws nothing without onValueChange', () => {
    renderThemed(<AppPermissionPicker value={APP_PERMISSION_ROLE_ADMINISTRATOR} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lists the roles in table order, the chosen one in the app colour, and hands back the pressed key', () => {
    const onValueChange = jest.fn();
    renderThemed(<AppPermissionPicker value={APP_PERMISSION_ROLE_MANAGE_OWN} onValueChange={onValueChange} />);
    const titles = ['Administrator', 'Manage All Content', 'Manage Own Content'].map((text) => screen.getByText(text));
    // The colour is read from the last entry of the title's style list; a style appended after it
    // in the component would break this check.
    expect(titles.map((title) => title.props.style.at(-1).color)).toEqual([
      colors.ON_BACKGROUND.SURFACE.COLOR3,
      colors.ON_BACKGROUND.SURFACE.COLOR3,
      colors.PRIMARY.APP,
    ]);
    // The description takes the chosen colour together with the title.
    expect(screen.getByText('Create new content. Edit & delete content they have created.')).toHaveStyle({ color: colors.PRIMARY.APP });
    fireEvent.press(screen.getByText('Administrator'));
    expect(onValueChange).toHaveBeenCalledWith(APP_PERMISSION_ROLE_ADMINISTRATOR);
  });

  // Only `value` changes between the two drawings, so the prompt must give way to the role's name
  // on that change alone.
  it('in the sheet form the row shows the chosen role, or the prompt without one', () => {
    const { rerender } = renderThemed(<AppPermissionPicker value={null} onValueChange={jest.fn()} modal />);
    expect(screen.getByText('Select permission')).toBeTruthy();
    expect(screen.getByText('App Permissions')).toHaveStyle({ textTransform: 'uppercase' });
    rerender(<AppPermissionPicker value={APP_PERMISSION_ROLE_ADMINISTRATOR} onValueChange={jest.fn()} modal />);
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.queryByText('Select permission')).toBeNull();
  });
});
