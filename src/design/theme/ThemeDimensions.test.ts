/*
 * Checks the window constants by loading their module afresh under a faked window size.
 */
import { Dimensions } from 'react-native';

describe('window constants', () => {
  const onWindow = (width: number, height: number) => {
    let dimensions: typeof import('./ThemeDimensions') | undefined;
    // The constants are computed while the module loads, so each size needs its own module
    // registry, and the fake must be in place before the require.
    jest.isolateModules(() => {
      const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      dimensions = jest.requireActual('./ThemeDimensions');
      spy.mockRestore();
    });
    return dimensions!;
  };

  it.each([
    [400, 340],
    [375, 318.75],
  ])('give a %s-wide window a drawer %s wide, unrounded', (width, drawer) => {
    const dimensions = onWindow(width, 800);
    expect(dimensions.DRAWER_NAVIGATION_WIDTH).toBe(drawer);
    expect(dimensions.default).toEqual({ WINDOW_WIDTH: width, WINDOW_HEIGHT: 800, DRAWER_NAVIGATION_WIDTH: drawer });
  });
});
