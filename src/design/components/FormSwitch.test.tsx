/*
 * Checks the switch in its two layouts, bare and with a caption, by reading the props that reach
 * the platform's `Switch`. Each layout treats `containerStyle` differently, and the track colours
 * come from the look and the `color` prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { FormSwitch } from './FormSwitch';
import { hostParent, renderThemed, styleOf } from '../../testing/renderThemed';

describe('FormSwitch', () => {
  it('without a label has vertical margins 5, then containerStyle; changes reach the caller unchanged', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormSwitch value={false} onValueChange={onValueChange} containerStyle={{ marginLeft: 4 }} />);
    const platformSwitch = screen.UNSAFE_getByType(Switch);
    // `containerStyle` is laid last, so its `marginLeft` of 4 replaces the default 0 while the
    // other margins stay.
    expect(styleOf(platformSwitch)).toMatchObject({ marginTop: 5, marginBottom: 5, marginLeft: 4, marginRight: 0 });
    expect(platformSwitch.props.trackColor).toEqual({ false: '#0000008C', true: '#55BD95' });
    fireEvent(platformSwitch, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('with a label ignores containerStyle and stands at the right of the upper-cased caption', () => {
    renderThemed(<FormSwitch value leftLabel="Dark mode" color="#FC8585" containerStyle={{ marginTop: 40 }} onValueChange={jest.fn()} />, 'dark');
    const platformSwitch = screen.UNSAFE_getByType(Switch);
    // Exact equality matters here: a leaked `marginTop` of 40 from `containerStyle` would add a
    // key and fail.
    expect(styleOf(platformSwitch)).toEqual({ margin: 0 });
    // `color` replaces the on colour alone; the off colour still follows the dark look.
    expect(platformSwitch.props.trackColor).toEqual({ false: '#FFFFFF8C', true: '#FC8585' });
    expect(hostParent(screen.getByText('DARK MODE'))).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between' });
  });
});
