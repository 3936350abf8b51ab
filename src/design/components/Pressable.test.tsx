import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './Pressable';

describe('Pressable', () => {
  it.each([
    ['at rest', false, false, 1],
    ['while pressed', true, false, 0.2],
    ['at rest without feedback', false, true, 1],
    ['while pressed without feedback', true, true, 1],
  ])('draws %s at the kit opacity, over a caller opacity of 0.5', (_case, pressed, hideFeedback, opacity) => {
    render(
      <Pressable testID="area" testOnly_pressed={pressed} hideFeedback={hideFeedback} style={{ opacity: 0.5, padding: 3 }}>
        <Text>Tap</Text>
      </Pressable>,
    );
    expect(screen.getByTestId('area')).toHaveStyle({ opacity, padding: 3 });
  });

  it('passes taps through, and a disabled one fires nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Pressable testID="area" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('area'));
    rerender(<Pressable testID="area" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
