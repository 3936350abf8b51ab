/*
 * Renders calendar rows, day headings and the empty box in a view store and checks their text,
 * text colour, height and the actions a press dispatches. A row is built from an event instance,
 * but what it draws depends on the record held in the store, so tests dispatch the record before
 * rendering. Whether an item looks past shows in its font colour and follows the clock, so tests
 * of that pin the clock before rendering and the teardown restores real timers. The row suite
 * gives each test a fresh store with two channels, kid and me.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import { viewFamilyMemberChannel } from '../../../channels';
import { choreAdded, ChoreCalendarEventInstance, type Chore } from '../../../chores';
import { TODOS_ENTITY_SLICE, viewTodo, type Todo } from '../../../lists';
import { buildTheme } from '../../../design/theme/Theme';
import { iconStyles } from '../../../testing/renderThemed';
import { appointmentAdded, viewAppointment } from '../../appointments/appointmentsSlice';
import type { Appointment } from '../../appointments/appointmentsTypes';
import { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { AppointmentCalendarEventInstance, BirthdayCalendarEventInstance, TodoCalendarEventInstance } from '../../events/calendarEventInstances';
import { addChannels, createViewStore, dependentChannel, renderInStore, userChannel, type ViewStore } from '../../../testing/calendarViewStore';
import { CALENDAR_ITEM_APPOINTMENT_HEIGHT } from '../calendarViewHeights';
import { CalendarDayHeader } from './CalendarDayHeader';
import { CalendarItem, getCalendarItemFixedHeight } from './CalendarItem';
import { EmptyCalendarItem } from './EmptyCalendarItem';

const fonts = buildTheme('light').fonts;
/**
 * The font colour is how these tests tell active from past. The style is flattened first because
 * it may be a nested array, and getByText throws unless exactly one element matches, so a text
 * passed here must be unique on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * A text without an offset is read as local time, so the expected clock times hold in whatever
 * zone the tests run.
 */
const at = (text: string) => dayjs(text).valueOf();

/**
 * Without overrides the appointment runs from 22:00 on 4 May to 02:00 on 6 May, touching three
 * days. A test that adds two must give them different ids, since the default id is fixed.
 */
function addAppointment(store: ViewStore, fields: Partial<Appointment>): Appointment {
  const appointment = {
    id: 'appt-1',
    channelId: 'kid',
    summary: 'Sleepover',
    allDay: false,
    startDate: '2026-05-04',
    endDate: '2026-05-06',
    startDateTime: at('2026-05-04T22:00'),
    endDateTime: at('2026-05-06T02:00'),
    channelAttendees: { kid: true },
    ...fields,
  } as Appointment;
  store.dispatch(appointmentAdded(appointment));
  return appointment;
}

/**
 * Makes the row for one day of the appointment: eventDate picks the day, while the metadata keeps
 * the whole span. Absent times become null here, as for an all-day record.
 */
const instanceOn = (appointment: Appointment, eventDate: string) =>
  new AppointmentCalendarEventInstance({
    entity: appointment,
    eventDate,
    instanceMetaData: {
      startDate: appointment.startDate,
      endDate: appointment.endDate,
      startDateTime: appointment.startDateTime ?? null,
      endDateTime: appointment.endDateTime ?? null,
    },
  });

describe('calendar rows', () => {
  let store: ViewStore;
  beforeEach(() => {
    store = createViewStore();
    addChannels(store, [
      dependentChannel('kid', { name: 'Kid', birthdate: '2019-05-10' }),
      userChannel('me', 'user-ada', { birthdate: '1990-05-10' }),
    ]);
  });
  afterEach(() => jest.useRealTimers());

  // Each case holds the clock, the row's day, the texts expected and the font whose colour the
  // summary takes. On the earlier days the day itself decides: at 00:30 on 5 May the appointment
  // still runs, yet its 4 May row is already inactive. On the last day the end time decides:
  // active at 01:59, inactive at 02:01.
  it.each([
    ['on its first day, before it ends', '2026-05-04T23:00', '2026-05-04', ['Starts', '10:00 PM'], fonts.BODY_REGULAR],
    ['on its middle day', '2026-05-05T12:00', '2026-05-05', ['all day', "(cont'd)"], fonts.BODY_REGULAR],
    ['on its first day once that day is over', '2026-05-05T00:30', '2026-05-04', ['Starts', '10:00 PM'], fonts.BODY_INACTIVE],
    ['on its middle day once that day is over', '2026-05-06T01:00', '2026-05-05', ['all day', "(cont'd)"], fonts.BODY_INACTIVE],
    ['on its last day before 02:00', '2026-05-06T01:59', '2026-05-06', ['Ends', '2:00 AM'], fonts.BODY_REGULAR],
    ['on its last day at 02:00', '2026-05-06T02:01', '2026-05-06', ['Ends', '2:00 AM'], fonts.BODY_INACTIVE],
  ])('an appointment from 22:00 to 02:00 two days later, %s', (_name, now, eventDate, lines, summaryFont) => {
    jest.useFakeTimers({ now: dayjs(now).toDate() });
    const appointment = addAppointment(store, {});
    renderInStore(store, <CalendarItem eventInstance={instanceOn(appointment, eventDate)} />);
    lines.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    expect(colorOf('Sleepover')).toBe(summaryFont.color);
  });

  // Both rows share a clock of 15:00 on 4 May. The timed appointment ended at 14:00 and is
  // inactive; the all-day one has no end time, so its day counts, and that day is still today.
  it('turns a one-day timed appointment past at its end, while an all-day one stays active until midnight', () => {
    jest.useFakeTimers({ now: dayjs('2026-05-04T15:00').toDate() });
    const timed = addAppointment(store, {
      id: 'timed',
      summary: 'Dentist',
      endDate: '2026-05-04',
      startDateTime: at('2026-05-04T13:00'),
      endDateTime: at('2026-05-04T14:00'),
    });
    const allDay = addAppointment(store, {
      id: 'allday',
      summary: 'Field trip',
      allDay: true,
      endDate: '2026-05-04',
      startDateTime: null,
      endDateTime: null,
    });
    renderInStore(
      store,
      <>
        <CalendarItem eventInstance={instanceOn(timed, '2026-05-04')} />
        <CalendarItem eventInstance={instanceOn(allDay, '2026-05-04')} />
      </>,
    );
    expect(colorOf('Dentist')).toBe(fonts.BODY_INACTIVE.color);
    expect(colorOf('Field trip')).toBe(fonts.BODY_REGULAR.color);
    expect(screen.getByText('all day')).toBeTruthy();
  });

  // The string 'never' has to count as not repeating just as null does, so testing merely for a
  // present value would draw an icon too many.
  it.each([
    ['a weekly appointment', 'weekly', 1],
    ['one that never repeats', 'never', 0],
    ['one without a repeat rule', null, 0],
  ])('%s shows the repeat icon only when it repeats', async (_name, repeatFrequency, icons) => {
    const appointment = addAppointment(store, { repeatFrequency, endDate: '2026-05-04', endDateTime: at('2026-05-04T23:00') });
    renderInStore(store, <CalendarItem eventInstance={instanceOn(appointment, '2026-05-04')} />);
    // The icon font loads asynchronously before the glyph is drawn.
    await act(async () => {});
    expect(iconStyles(buildTheme('light').icons.CALENDAR_ITEM.REPEAT)).toHaveLength(icons);
  });

  it('opens the pressed occurrence and follows live changes of its record', () => {
    const appointment = addAppointment(store, { endDate: '2026-05-04', endDateTime: at('2026-05-04T23:00') });
    const instance = instanceOn(appointment, '2026-05-04');
    renderInStore(store, <CalendarItem eventInstance={instance} hasFixedHeight />);
    // Marks the end of the action log, so the check below searches just what the press dispatched
    // and not the setup actions.
    const from = store.actions.length;
    fireEvent.press(screen.getByText('Sleepover'));
    // The action carries this instance's own dates along with the record id, which is what tells
    // one occurrence of an appointment from another.
    expect(store.actions.slice(from)).toContainEqual(viewAppointment({ entityId: 'appt-1', instanceMetaData: instance.instanceMetaData }));
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).height).toBe(CALENDAR_ITEM_APPOINTMENT_HEIGHT);
  });

  // The age belongs to the event's date, not to today: on 1 May 2026 the child is still 6, but
  // 2026 minus 2019 gives 7 for the row of 10 May. The instance holds just an id, so the name and
  // birthdate come from the channel added in the setup.
  it('gives a member born on 10 May seven years before the age 7 on this year’s 10 May', () => {
    jest.useFakeTimers({ now: dayjs('2026-05-01T09:00').toDate() });
    renderInStore(store, <CalendarItem eventInstance={new BirthdayCalendarEventInstance({ entity: { id: 'kid' }, eventDate: '2026-05-10' })} />);
    expect(screen.getByText('Kid turns 7 years old! 🎉🎂')).toBeTruthy();
    const from = store.actions.length;
    fireEvent.press(screen.getByText('BIRTHDAY'));
    expect(store.actions.slice(from)).toContainEqual(viewFamilyMemberChannel('kid'));
  });

  // The overdue to-do was due on 3 May but sits on the row of 6 May, which is today, hence 3 days.
  // The completed one is due today and must show no due text, only the struck-through title.
  it.each([
    ['an overdue to-do says how long ago it was due', '2026-05-03', false, 'Due 3 days ago', undefined],
    ['a completed to-do due today is struck through', '2026-05-06', true, null, 'line-through'],
  ])('%s', (_name, dueDate, isCompleted, dueText, decoration) => {
    jest.useFakeTimers({ now: dayjs('2026-05-06T10:00').toDate() });
    const todo = { id: 'todo-1', channelId: 'kid', text: 'Library books', dueDate, isCompleted } as Todo;
    // The to-do feature keeps its record actions to itself; its slice takes them by type.
    store.dispatch({ type: `${TODOS_ENTITY_SLICE}/todoAdded`, payload: todo });
    renderInStore(store, <CalendarItem eventInstance={new TodoCalendarEventInstance({ entity: todo, eventDate: '2026-05-06' })} />);
    // The pattern is case-sensitive, so it skips the 'DUE' label pressed below. With no match the
    // query gives null, which equals the expected null of the completed case.
    expect(screen.queryByText(/^Due /)?.props.children ?? null).toBe(dueText);
    expect(StyleSheet.flatten(screen.getByText('Library books').props.style).textDecorationLine).toBe(decoration);
    const from = store.actions.length;
    fireEvent.press(screen.getByText('DUE'));
    expect(store.actions.slice(from)).toContainEqual(viewTodo('todo-1'));
  });

  // The chore starts on 1 May and the clock says 6 May, which makes it 5 days overdue. Its rows
  // for 6 and 13 May are drawn together, so a list holding a single due text proves that the later
  // row has none.
  it('shows an overdue chore’s due text on today’s item only, and its owners on every item', () => {
    jest.useFakeTimers({ now: dayjs('2026-05-06T10:00').toDate() });
    const chore = {
      id: 'chore-1',
      title: 'Water plants',
      channelPurposes: { kid: true },
      startDate: '2026-05-01',
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatIntervalPrecision: 'approximate',
    } as Chore;
    store.dispatch(choreAdded(chore));
    renderInStore(
      store,
      <>
        <CalendarItem eventInstance={new ChoreCalendarEventInstance({ entityId: 'chore-1', eventDate: '2026-05-06', channelOwners: ['kid'] })} />
        <CalendarItem eventInstance={new ChoreCalendarEventInstance({ entityId: 'chore-1', eventDate: '2026-05-13', channelOwners: ['kid'] })} />
      </>,
    );
    expect(screen.getAllByText(/^Due /).map((node) => node.props.children)).toEqual(['Due 5 days ago']);
    expect(colorOf('Due 5 days ago')).toBe(fonts.DUE_DATE_OVERDUE_TAG.color);
  });

  // Drawing and measuring are separate: an instance class the row doesn't know renders nothing,
  // yet its fixed height is 150, while a null instance measures 0. Code that relies on these
  // heights must not take 150 to mean that something is drawn.
  it('draws nothing for an instance of another class, while its fixed height is 150', () => {
    class OtherInstance extends CalendarEventInstance {
      constructor() {
        super('calendar:other', { entityId: 'x', eventDate: '2026-05-01', sortPriority: '0', isAllDay: true, channelIds: [] });
      }
    }
    const other = new OtherInstance();
    const { toJSON } = renderInStore(store, <CalendarItem eventInstance={other} />);
    expect(toJSON()).toBeNull();
    expect([getCalendarItemFixedHeight({ eventInstance: other }), getCalendarItemFixedHeight({ eventInstance: null })]).toEqual([150, 0]);
  });

  // The appointment is deliberately not dispatched. The instance carries a full entity and still
  // nothing appears, so a row depends on the store's record and not on the copy inside its
  // instance.
  it('draws nothing for an appointment whose record is gone', () => {
    const appointment = { id: 'gone', summary: 'Gone', allDay: true, startDate: '2026-05-01', endDate: '2026-05-01' } as Appointment;
    const { toJSON } = renderInStore(store, <CalendarItem eventInstance={instanceOn(appointment, '2026-05-01')} />);
    expect(toJSON()).toBeNull();
  });
});

describe('day headings and the empty box', () => {
  afterEach(() => jest.useRealTimers());

  // A heading takes either a day string or an instant, and the two turn past differently. The
  // string 5 May is past on 6 May, whereas 23:00 on 5 May lies 11 hours before 10:00 and stays
  // active; 09:00 on 4 May lies 49 hours back and is past.
  it.each([
    ['today', dayjs('2026-05-06T10:00'), '2026-05-06', 'TODAY - Wed,  May 6', fonts.CALENDAR_TODAY],
    ['a past day', dayjs('2026-05-06T10:00'), '2026-05-05', 'Tue,  May 5', fonts.CALENDAR_DAY_HEADER_PAST],
    ['a later day', dayjs('2026-05-06T10:00'), '2026-05-07', 'Thu,  May 7', fonts.CALENDAR_DAY_HEADER],
    ['a log time of 23:00 yesterday', dayjs('2026-05-06T10:00'), at('2026-05-05T23:00'), 'Tue,  May 5', fonts.CALENDAR_DAY_HEADER],
    ['a log time two days ago', dayjs('2026-05-06T10:00'), at('2026-05-04T09:00'), 'Mon,  May 4', fonts.CALENDAR_DAY_HEADER_PAST],
  ])('a heading for %s', (_name, now, eventDate, text, font) => {
    jest.useFakeTimers({ now: now.toDate() });
    renderInStore(createViewStore(), <CalendarDayHeader eventDate={eventDate} />);
    expect(colorOf(text)).toBe(font.color);
  });

  it('presses the empty box unless it is disabled, and draws nothing without a press callback', () => {
    const onPress = jest.fn();
    const store = createViewStore();
    const { rerender, toJSON } = renderInStore(store, <EmptyCalendarItem onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    rerender(<EmptyCalendarItem onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Counted after both presses, so a total of one shows that the enabled box answered and the
    // disabled one did not.
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<EmptyCalendarItem />);
    expect(toJSON()).toBeNull();
  });
});
