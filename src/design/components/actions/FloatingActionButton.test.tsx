/*
 * Renders the button through the themed test helper and reads back the flattened style and the
 * glyph. The cases cover geometry taken from the icon entry, the edge treatment per theme and
 * platform, and the empty output when there is no handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ThemeName } from '../../colors/colors';
import { Icon } from '../../icons/Icon';
import { iconStyles, renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { FloatingActionButton } from './FloatingActionButton';

beforeAll(() => Icon.preloadIconFonts());

const ADD = themeOf().icons.FLOATING_ACTION_BUTTON.ADD;

describe('FloatingActionButton', () => {
  // This also puts back the Platform.OS value replaced in the table below, so one row's platform
  // does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('sizes its disc by the icon entry and its glyph at three quarters of it', () => {
    const onPress = jest.fn();
    // A size of 40 gives a radius of 40 / 2 = 20 and a glyph of 40 * 0.75 = 30.
    renderThemed(<FloatingActionButton onPress={onPress} icon={{ ...ADD, size: 40 }} foregroundColor="#0000FF" />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ width: 40, height: 40, borderRadius: 20, right: 32, bottom: 32, zIndex: 10000 });
    expect(iconStyles(ADD)).toEqual([expect.objectContaining({ fontSize: 30, color: '#0000FF' })]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', 'ios', { shadowOpacity: 0.3, elevation: 1 }, false],
    ['light', 'android', { shadowOpacity: 0.3, borderWidth: 1 }, true],
    ['dark', 'android', {}, false],
    ['dark', 'ios', {}, false],
  ] as [ThemeName, 'ios' | 'android', object, boolean][])('in the %s look on %s', (look, os, expected, bordered) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderThemed(<FloatingActionButton onPress={jest.fn()} />, look);
    const style = styleOf(screen.getByRole('button'));
    expect(style).toMatchObject(expected);
    // An empty expected object matches any style, so the dark rows prove something only through
    // these key checks.
    expect('shadowOpacity' in style).toBe(look === 'light');
    expect('borderWidth' in style).toBe(bordered);
  });

  it('draws nothing without onPress', () => {
    renderThemed(<FloatingActionButton onPress={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
