/*
 * Renders the weekday label in the dark theme and then again without children, covering its font
 * colour, its fixed scale and its empty output.
 */
import { screen } from '@testing-library/react-native';

import { renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { CalendarDayOfWeekHeaderText } from './CalendarDayOfWeekHeaderText';

describe('CalendarDayOfWeekHeaderText', () => {
  it('draws its weekday in the weekday font, unscaled by the phone’s text size, and nothing without one', () => {
    const { rerender, toJSON } = renderThemed(<CalendarDayOfWeekHeaderText>Tue</CalendarDayOfWeekHeaderText>, 'dark');
    const label = screen.getByText('Tue');
    expect([label.props.allowFontScaling, styleOf(label).color]).toEqual([false, themeOf('dark').fonts.CALENDAR_MONTH_DAY_OF_WEEK_HEADER.color]);
    // The missing children arrive as undefined, and the component returns null before it creates a
    // Text.
    rerender(<CalendarDayOfWeekHeaderText />);
    expect(toJSON()).toBeNull();
  });
});
