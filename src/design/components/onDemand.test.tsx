/*
 * Checks that charts and swipeable rows first draw a placeholder and switch to the real component
 * once its module has loaded. The components drawn come from the design index, while those
 * imported straight from their own modules serve as types to look for in the tree. Finding such a
 * type means that loading has finished.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BarChart, DonutChart, SwipeableButtons } from '../index';
import { SwipeableButtons as SwipeableRow } from './actions/SwipeableButtons';
import { BarChart as LoadedBarChart } from './charts/BarChart';
import { drawn } from '../../testing/chartTestHelpers';
import { DonutChart as LoadedDonutChart } from './charts/DonutChart';
import { renderThemed } from '../../testing/renderThemed';

const placeholderSize = () => {
  // Takes the first View in the tree, so no other View may be drawn ahead of the placeholder.
  const box = screen.UNSAFE_root.findAllByType(View)[0];
  const { width, height } = box.props.style;
  return { width, height };
};

describe('components that load their library on demand', () => {
  it.each([
    [
      'a bar chart keeps its given size',
      <BarChart key="bar" data={[{ x: 'Mon', y: 2 }]} width={175} height={150} />,
      LoadedBarChart,
      { width: 175, height: 150 },
    ],
    [
      'a donut keeps its default size',
      <DonutChart key="donut" data={[1, 2]} dataColorScale={['#FC8585', '#85C1FC']} />,
      LoadedDonutChart,
      { width: 75, height: 75 },
    ],
  ])('%s until the charting kit arrives, then draws', async (_what, element, Loaded, size) => {
    renderThemed(element);
    // Both placeholder checks must come before the first await, because the load settles in a
    // promise and may replace the placeholder from then on.
    expect(screen.UNSAFE_queryByType(Loaded)).toBeNull();
    expect(placeholderSize()).toEqual(size);
    await waitFor(() => expect(screen.UNSAFE_queryByType(Loaded)).not.toBeNull());
    expect(drawn('RNSVGPath').length).toBeGreaterThan(0);
  });

  // The second chart is checked without waiting. That holds because React's lazy keeps the loaded
  // component after the first chart is unmounted.
  it('draws every later chart at once', async () => {
    const first = renderThemed(<BarChart data={[{ x: 'Mon', y: 2 }]} />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(LoadedBarChart)).not.toBeNull());
    first.unmount();
    renderThemed(<BarChart data={[{ x: 'Tue', y: 3 }]} />);
    expect(screen.UNSAFE_queryByType(LoadedBarChart)).not.toBeNull();
  });

  // Unlike a chart's placeholder, that of the row must show the children, so "Milk" is looked up
  // both before and after the swap.
  it('a swipeable row shows its content at once and becomes swipeable when the gesture library arrives', async () => {
    renderThemed(
      <SwipeableButtons rightButtons={[{ text: 'Delete', onPress: () => {} }]}>
        <Text>Milk</Text>
      </SwipeableButtons>,
    );
    expect(screen.getByText('Milk')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(SwipeableRow)).toBeNull();
    await waitFor(() => expect(screen.UNSAFE_queryByType(SwipeableRow)).not.toBeNull());
    expect(screen.getByText('Milk')).toBeTruthy();
  });
});
