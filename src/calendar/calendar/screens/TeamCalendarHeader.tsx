/*
 * Draws the calendar's header and turns its presses into slice actions or navigation. The focused
 * date supplies the title and the week strip, while the month selector pages on a month of its
 * own, held in local state. Picking a day does not set the focused date here: it dispatches a
 * request for that day to the calendar view. Whether the selector is open lives in the store,
 * whereas the two menus are local to this component.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Header, Icon, ModalTooltipActions, NavigationIcon } from '../../../design';
import { IconSizes, type IconDescriptor } from '../../../design/icons/iconStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { CalendarWeekStrip } from '../../views/agenda/CalendarWeekStrip';
import { CalendarMonthSelector } from '../../views/month/CalendarMonthView';
import { CALENDAR_VIEW_AGENDA, CALENDAR_VIEW_MONTH, CALENDAR_VIEWS } from '../calendarConstants';
import { selectCalendarByTimeRange, selectCalendarFocusedDate, selectCalendarMonthSelectorVisible, selectCalendarView } from '../calendarSelectors';
import { changeCalendarView, hideCalendarMonthSelector, requestCalendarDate, showCalendarMonthSelector } from '../calendarSlice';
import { DAY, displayedRange } from './calendarScreenHandlers';

/** The calendar's header: the month in view, today, the view picker, subscriptions, and the week or month strip. */
export function TeamCalendarHeader() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const focusedDate = useSelector(selectCalendarFocusedDate);
  const calendarView = useSelector(selectCalendarView);
  const selectorVisible = useSelector(selectCalendarMonthSelectorVisible);
  // Set from the focused month when first drawn; afterwards only paging the selector moves it.
  const [selectorMonth, setSelectorMonth] = useState(() => dayjs(focusedDate, DAY).startOf('month').format(DAY));
  const [viewMenuOpen, setViewMenuOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  // Data around the focused day, used by the week strip.
  const data = useSelector((state: CalendarScreenState) => selectCalendarByTimeRange(state, displayedRange(focusedDate)));
  // Data around the month shown in the selector. Keeping it apart from `data` lets the selector
  // page to other months while the calendar stays on its day.
  const selectorData = useSelector((state: CalendarScreenState) => selectCalendarByTimeRange(state, displayedRange(selectorMonth)));
  const { icons, colors, layout } = theme;
  const { HEADER } = icons;
  const highlight = colors.ON_BACKGROUND.CONTENT.HIGHLIGHT1;
  // In the month view the title is a plain header: its press is disabled and the arrow is left
  // out.
  const month = calendarView === CALENDAR_VIEW_MONTH;
  // A view key without an entry falls back to the agenda's, so the picker button has an icon and a
  // label to show.
  const current = CALENDAR_VIEWS[calendarView] ?? CALENDAR_VIEWS[CALENDAR_VIEW_AGENDA];
  const toggle = selectorVisible ? HEADER.COLLAPSE : HEADER.EXPAND;
  // Shared by the month selector and the week strip. The reducer also closes the selector, so
  // picking a day there puts it away.
  const pickDay = (day: string) => dispatch(requestCalendarDate(day));
  const title = (
    <Pressable
      accessibilityRole={month ? 'header' : 'button'}
      accessibilityLabel={month ? undefined : selectorVisible ? 'Hide month selector' : 'Show month selector'}
      disabled={month}
      onPress={() => dispatch(selectorVisible ? hideCalendarMonthSelector() : showCalendarMonthSelector())}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <SectionHeaderTitle title={dayjs(focusedDate, DAY).format('MMMM YYYY')} icon={icons.SECTION.CALENDAR} />
      {month ? null : (
        <View style={{ marginLeft: layout.INLINE.XS }}>
          <Icon {...toggle} />
        </View>
      )}
    </Pressable>
  );
  // The Today button sends a request even when today is already focused; its new `updatedAt` makes
  // it count as a fresh one. The day is read from the clock at the press, not at the last render.
  const right = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <NavigationIcon
        {...HEADER.TODAY}
        location="left"
        isGroup
        accessibilityLabel="Today"
        onPress={() => dispatch(requestCalendarDate(dayjs().format(DAY)))}
      />
      <ModalTooltipActions
        visible={viewMenuOpen}
        onDismiss={() => setViewMenuOpen(false)}
        actions={Object.entries(CALENDAR_VIEWS).map(([key, view]) => ({
          title: view.display,
          icon: { ...view.icon, size: IconSizes.H3, color: highlight } as IconDescriptor,
          color: highlight,
          // The keys come from `CALENDAR_VIEWS` itself, so they pass the reducer's check for known
          // views. The reducer then requests the focused day again, which opens the new view on
          // the same day.
          onPress: () => {
            setViewMenuOpen(false);
            dispatch(changeCalendarView(key));
          },
        }))}
      >
        <NavigationIcon
          name={current.icon.name}
          type={current.icon.type}
          size={IconSizes.H3}
          color={highlight}
          location="center"
          isGroup
          isExpandable
          isExpanded={viewMenuOpen}
          accessibilityLabel={`View: ${current.display}`}
          onPress={() => setViewMenuOpen(true)}
        />
      </ModalTooltipActions>
      <ModalTooltipActions
        visible={moreOpen}
        onDismiss={() => setMoreOpen(false)}
        actions={[
          {
            title: 'Subscribe',
            icon: HEADER.CALENDAR_IMPORT,
            color: highlight,
            // The open state is local to the header and navigating does not reset it, so the
            // handler closes the menu itself before leaving.
            onPress: () => {
              setMoreOpen(false);
              NavigationService.navigate({ routeName: 'SettingsSubscribedCalendarsList' });
            },
          },
          {
            title: 'Publish',
            icon: HEADER.CALENDAR_EXPORT,
            color: highlight,
            onPress: () => {
              setMoreOpen(false);
              NavigationService.navigate({ routeName: 'SettingsPublishedCalendarsList' });
            },
          },
        ]}
      >
        <NavigationIcon {...HEADER.MORE_ACTIONS} location="right" isGroup accessibilityLabel="More actions" onPress={() => setMoreOpen(true)} />
      </ModalTooltipActions>
    </View>
  );
  // An open month selector takes precedence over the week strip. With the selector closed, the
  // agenda gets the week strip and the other views get nothing. A month counts as loaded when the
  // day asked about has a key in `selectorData`, which is also true of days without events.
  const strip = selectorVisible ? (
    <CalendarMonthSelector<CalendarEventInstance>
      data={selectorData}
      selectedDate={focusedDate}
      onDateSelected={pickDay}
      onMonthRequested={setSelectorMonth}
      isMonthLoaded={(day) => Object.prototype.hasOwnProperty.call(selectorData, day)}
    />
  ) : calendarView === CALENDAR_VIEW_AGENDA ? (
    <CalendarWeekStrip data={data} selectedDate={focusedDate} onDateSelected={pickDay} />
  ) : null;
  // The box with the bottom border is drawn only around a strip, so views without one show no
  // stray line under the header.
  return (
    <View style={{ backgroundColor: colors.BACKGROUND.CONTENT }}>
      <Header leftComponent={<SectionHeaderMenuNavigation />} centerComponent={title} rightComponent={right} />
      {strip ? <View style={{ borderBottomWidth: layout.BORDER.THIN, borderBottomColor: colors.BORDER.CONTENT }}>{strip}</View> : null}
    </View>
  );
}

export default TeamCalendarHeader;
