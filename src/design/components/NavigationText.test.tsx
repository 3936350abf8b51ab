/*
 * Checks the header text button at an enlarged phone text size: the height of its tappable area,
 * its label colours, and when it ignores taps or draws nothing. Taps are sent both to the label
 * and to the surrounding area, since each has a press handler of its own and one tap must not
 * count twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { NavigationText } from './NavigationText';
import { renderThemed } from '../../testing/renderThemed';

// The phone's text size is read once when the fonts module loads; this file runs at 1.5.
jest.mock('react-native/Libraries/Utilities/PixelRatio', () => {
  // Jest lifts this mock above the imports, so the scale is in place before the fonts are loaded.
  // The real module is kept and only its font scale replaced.
  const PixelRatio = jest.requireActual('react-native/Libraries/Utilities/PixelRatio').default;
  PixelRatio.getFontScale = () => 1.5;
  return { __esModule: true, default: PixelRatio };
});

const NUDE_BLUE = '#03A9F4';
const NUDE_DISABLED = '#00000040';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NavigationText', () => {
  it('is a 82.5-high area at a font scale of 1.5; a tap on the label or on the spacing calls onPress once', () => {
    const onPress = jest.fn();
    renderThemed(<NavigationText text="Save" onPress={onPress} location="right" />);
    const area = screen.root;
    // The base height of 55 times 1.5 gives 82.5.
    expect(area).toHaveStyle({ height: 82.5, paddingLeft: 8, paddingRight: 16, justifyContent: 'flex-end' });
    expect(screen.getByText('Save')).toHaveStyle({ color: NUDE_BLUE });
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(area);
    // One call from the label and one from the area: had the label's tap reached the area too, the
    // count would already have been 2 before this press.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['onPressDisabled', { onPressDisabled: true }, NUDE_DISABLED, false],
    ['loading', { loading: true }, NUDE_BLUE, true],
  ])('with %s ignores taps on label and spacing', (_case, flags, color, spinner) => {
    const onPress = jest.fn();
    // Both flags must stop the area as well as the button inside it. Only `onPressDisabled`
    // changes the label's colour; while loading it stays blue beside the spinner.
    renderThemed(<NavigationText text="Add" onPress={onPress} {...flags} />);
    expect(screen.getByText('Add')).toHaveStyle({ color });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    fireEvent.press(screen.getByText('Add'));
    fireEvent.press(screen.root);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes a label colour of its own', () => {
    renderThemed(<NavigationText text="Done" onPress={jest.fn()} color="#FF00FF" />);
    expect(screen.getByText('Done')).toHaveStyle({ color: '#FF00FF' });
  });

  it.each([
    ['without text', { text: '', onPress: jest.fn() }],
    ['without onPress', { text: 'Save', onPress: null }],
    ['at an unknown location', { text: 'Save', onPress: jest.fn(), location: 'middle' as 'left' }],
  ])('draws nothing %s', (_case, props) => {
    renderThemed(<NavigationText {...props} />);
    expect(screen.toJSON()).toBeNull();
  });
});
