import dayjs from 'dayjs';
import { useDispatch, useSelector } from 'react-redux';

import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectCalendarDayDetailFocusedDate } from '../calendarSelectors';
import { cancelViewCalendarMonthDayDetail } from '../calendarSlice';
import { DAY } from './calendarScreenHandlers';

/** Back to the calendar, and the month of the day in view. */
export function CalendarMonthDayViewHeader() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const focusedDate = useSelector(selectCalendarDayDetailFocusedDate);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.EVENTS}
          location="left"
          accessibilityLabel="Back"
          onPress={() => dispatch(cancelViewCalendarMonthDayDetail())}
        />
      }
      centerComponent={<SectionHeaderTitle title={dayjs(focusedDate, DAY).format('MMMM YYYY')} icon={theme.icons.SECTION.CALENDAR} />}
    />
  );
}

export default CalendarMonthDayViewHeader;
