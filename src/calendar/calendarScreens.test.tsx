/*
 * Runs the appointment, repeat, calendar and meal screens against a local backend and a real app
 * store. Each test seeds records for the signed-up user, starts the app with a role, waits for the
 * data to arrive, then renders a screen and presses its controls. Results are read from the
 * screen, the action log, the store or the backend itself. Seeding comes before startApp, and
 * rendering after it, because the helpers share the user id and harness set along the way.
 */
import { localBackend } from '../testing/withLocalBackend';

import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../server/index';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../core/constants/permissionConstants';
import { ObjectViewHeader } from '../core/headers/ObjectViewHeader';
import { authenticateAndLoadSuccess } from '../core/session/sessionActions';
import { selectIsUserSuspendedByUserId, selectTeamRoleByUserId } from '../core/team/teamSelectors';
import { platformCalls } from '../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../testing/appHarness';
import { innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../testing/screenFamily';
import { AppointmentEditHeader } from './appointments/screens/AppointmentEditHeader';
import { AppointmentEditRepeatScreen } from './appointments/screens/AppointmentEditRepeatScreen';
import { AppointmentViewHeader } from './appointments/screens/AppointmentViewHeader';
import { AppointmentViewScreen } from './appointments/screens/AppointmentViewScreen';
import { selectAppointmentById, selectAreAppointmentsLoaded } from './appointments/appointmentsSelectors';
import {
  appointmentRepeatEndDateChanged,
  appointmentRepeatFrequencyChanged,
  appointmentRepeatIntervalChanged,
  editAppointment,
  updateAppointmentNonRecurring,
  type Appointment,
  type InstanceMetaData,
} from './appointments/appointmentsSlice';
import { AddCalendarItemWidget } from './calendar/screens/AddCalendarItemWidget';
import { CalendarMonthDayViewScreen } from './calendar/screens/CalendarMonthDayViewScreen';
import { viewCalendarMonthDayDetail } from './calendar/calendarSlice';
import { selectAreMealsLoaded, selectMealById } from './meals/mealsSelectors';
import { MealViewHeader } from './meals/screens/MealViewHeader';
import { TeamMealsScreen } from './meals/screens/TeamMealsScreen';
import { CalendarWeekView } from './views/grid/CalendarWeekView';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
// Longer than the 20 seconds startApp may wait, so a family that fails to load is reported by that
// wait, with its description, before Jest's own limit ends the test.
jest.setTimeout(40000);

/**
 * The clock in base 36 gives each run its own team and email, so records left by an earlier run do
 * not mix with this one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-calendar-screens-${RUN}`;
const OTHER = OTHER_MEMBER_UID;
const DAY = 'YYYY-MM-DD';

/**
 * Filled in by the sign-up callback below, so it has no value while the module and its test tables
 * are being built.
 */
let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;
const appointmentRef = (id: string) => `appointments/${TEAM}/channel/c-kids/data/${id}`;

/**
 * The defaults make a one-off, all-day event on Wednesday 2027-03-03, created by the signed-up
 * user. The given fields are spread last and so replace any default, and the id doubles as the
 * title.
 */
function seedAppointment(id: string, fields: Partial<Appointment> = {}) {
  admin().adminSet(appointmentRef(id), {
    summary: id,
    allDay: true,
    startDate: '2027-03-03',
    endDate: '2027-03-03',
    occurrenceEndDate: '2027-03-03',
    repeatFrequency: 'never',
    channelAttendees: { 'c-kids': true },
    timezone: 'America/New_York',
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
}

/**
 * Repeats every Wednesday from the seeded start. The 9999-12-31 end stands for a series without an
 * end.
 */
const weekly = { repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: ['wednesday'], occurrenceEndDate: '9999-12-31' };

/**
 * The membership is written before the harness exists, so the app loads with the wanted role. Pass
 * the ids of seeded records in held: the loaded flags alone do not prove that a particular record
 * has reached the store. An id may belong to an appointment or a meal.
 */
async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR, held: string[] = []) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}`, { role, suspended: false });
  harness = createAppHarness();
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreAppointmentsLoaded(state) &&
      selectAreMealsLoaded(state) &&
      held.every((id) => selectAppointmentById(state, id) || selectMealById(state, id)) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family to load', timeout: 20000 },
  );
}

/**
 * Reads the harness when called, so it renders into the store of the latest startApp.
 */
const show = (element: ReactElement) => renderInStore(harness.store, element);
const routeOf = routeProps;
/**
 * Reads the header's props rather than its drawn buttons. A null sheet means no further actions
 * were passed.
 */
const headerActions = () => {
  const { actions, moreActions } = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
  return {
    actions: actions.map((action: { title: string }) => action.title),
    sheet: moreActions ? moreActions.map((action: { title: string }) => action.title) : null,
  };
};
/**
 * Describes the opened occurrence, which can differ from the stored dates of its series. With one
 * argument it is a single day.
 */
const allDayOn = (startDate: string, endDate = startDate): InstanceMetaData => ({ startDate, endDate });

setUpScreenFamily({
  team: TEAM,
  email: `ada-calendar-screens-${RUN}@example.com`,
  signedUp: (id) => (uid = id),
  // Passed as a function because each startApp call replaces the harness.
  harness: () => harness,
  clearedAfterEach: [`appointments/${TEAM}`, `meals/${TEAM}`],
});

describe('saving an edited appointment', () => {
  // The stored record decides how a save is made, not the rule in the form. This one is still a
  // one-off in the store, so there is no series to ask about.
  it('saves a one-off just given a weekly rule in place, without asking', async () => {
    seedAppointment('dentist');
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['dentist']);
    harness.dispatch(editAppointment({ entityId: 'dentist', instanceMetaData: allDayOn('2027-03-03') }));
    harness.dispatch(appointmentRepeatFrequencyChanged('weekly'));
    show(<AppointmentEditHeader {...routeOf('AppointmentEdit', { entityId: 'dentist', instanceMetaData: allDayOn('2027-03-03') })} />);
    // The press and the wait share one act, so state updates that arrive while the save is running
    // are applied inside it.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      await harness.waitFor(() => harness.toasts.texts.includes('Saved'), { what: 'the save' });
    });
    expect(harness.actionTypes()).toContain(updateAppointmentNonRecurring.type);
    expect(screen.queryByText('Save for this event only')).toBeNull();
    // Read from the backend, which shows that the new rule was really stored and not only held in
    // the form.
    expect(admin().adminGet(`${appointmentRef('dentist')}/repeatFrequency`)).toBe('weekly');
  });

  // The opposite case: the form says "never" but the stored record is a series, so the choice must
  // still appear.
  it('asks how to save a stored series even when its rule was set to "Never"', async () => {
    seedAppointment('swim', weekly);
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['swim']);
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDayOn('2027-03-10') }));
    harness.dispatch(appointmentRepeatFrequencyChanged('never'));
    show(<AppointmentEditHeader {...routeOf('AppointmentEdit', { entityId: 'swim', instanceMetaData: allDayOn('2027-03-10') })} />);
    act(() => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(screen.getByText('Save for this event only')).toBeTruthy();
    expect(screen.getByText('Save for this and all future events')).toBeTruthy();
    // Nothing may be saved while the choice is open.
    expect(harness.actionTypes()).not.toContain(updateAppointmentNonRecurring.type);
    await act(async () => {
      fireEvent.press(screen.getByText('Save for this event only'));
      await harness.waitFor(() => harness.toasts.texts.includes('Saved'), { what: 'the one-occurrence save' });
    });
    // Saving one occurrence takes its day out of the series. The opened day was 2027-03-10, the
    // second Wednesday, so that date is the first excluded one.
    expect(admin().adminGet(`${appointmentRef('swim')}/repeatExcludedDates`)).toEqual(expect.objectContaining({ 0: '2027-03-10' }));
  });
});

describe('the appointment view', () => {
  // Each row gives a case name, role, author, extra fields, the expected header actions and the
  // expected delete choices. The rows tie the choices to the role, to who made the record and to
  // whether it repeats; null expects no delete sheet at all.
  it.each([
    [
      'an admin on a series someone else made',
      APP_PERMISSION_ROLE_ADMINISTRATOR,
      OTHER,
      weekly,
      ['Edit'],
      ['Delete this event only', 'Delete this and all future events', 'Delete all events in series'],
    ],
    ['an admin on a one-off', APP_PERMISSION_ROLE_ADMINISTRATOR, OTHER, {}, ['Edit'], ['Delete']],
    ['a manage-own member on a series someone else made', APP_PERMISSION_ROLE_MANAGE_OWN, OTHER, weekly, [], null],
    [
      'a manage-own member on their own series',
      APP_PERMISSION_ROLE_MANAGE_OWN,
      'me',
      weekly,
      ['Edit'],
      ['Delete this event only', 'Delete this and all future events', 'Delete all events in series'],
    ],
  ])('offers %s the right header actions and delete choices', async (_case, role, author, fields, actions, sheet) => {
    // The tables are built before sign-up, so they say 'me' and the real id is put in here.
    seedAppointment('swim', { ...fields, createdBy: author === 'me' ? uid : author });
    await startApp(role, ['swim']);
    show(<AppointmentViewHeader {...routeOf('AppointmentView', { entityId: 'swim', instanceMetaData: allDayOn('2027-03-10') })} />);
    expect(headerActions()).toEqual({ actions, sheet });
  });

  it('draws the date block by all-day and length, words a series from the opened occurrence, and opens only web addresses', async () => {
    // Without an offset these times are read in the zone of the machine running the test.
    const at = (text: string) => dayjs(text).valueOf();
    // An alert value the app does not know, which the view is expected to word as "Unknown".
    seedAppointment('camp', { startDate: '2027-03-03', endDate: '2027-03-04', alert: 'alert_weird' });
    seedAppointment('flight', {
      allDay: false,
      startDate: '2027-03-03',
      endDate: '2027-03-04',
      startDateTime: at('2027-03-03T23:00'),
      endDateTime: at('2027-03-04T01:00'),
      url: 'javascript:alert(1)',
    });
    seedAppointment('swim', {
      ...weekly,
      allDay: false,
      startDateTime: at('2027-03-03T09:00'),
      endDateTime: at('2027-03-03T10:00'),
      url: 'club.example/swim',
    });
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['camp', 'flight', 'swim']);
    // The lines must follow the opened occurrence, not the stored record. The camp is stored as
    // two days but shows one date when opened with one, and the swim stored on March 3 shows March
    // 17. The flight crosses midnight in two hours, so it needs both dates with their times.
    const cases: [string, InstanceMetaData, string[]][] = [
      ['camp', allDayOn('2027-03-03', '2027-03-04'), ['from Wed, March 3, 2027', 'to Thu, March 4, 2027', 'All Day']],
      ['camp', allDayOn('2027-03-03'), ['Wed, March 3, 2027', 'All Day']],
      [
        'flight',
        { startDate: '2027-03-03', endDate: '2027-03-04', startDateTime: at('2027-03-03T23:00'), endDateTime: at('2027-03-04T01:00') },
        ['from Wed, March 3, 2027 11:00 PM', 'to Thu, March 4, 2027 1:00 AM'],
      ],
      [
        'swim',
        { startDate: '2027-03-17', endDate: '2027-03-17', startDateTime: at('2027-03-17T09:00'), endDateTime: at('2027-03-17T10:00') },
        ['Wed, March 17, 2027', '9:00 AM - 10:00 AM', 'repeats weekly on Wednesday at 9:00 AM'],
      ],
    ];
    for (const [entityId, instanceMetaData, lines] of cases) {
      const view = show(<AppointmentViewScreen {...routeOf('AppointmentView', { entityId, instanceMetaData })} />);
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      // Only the series may have a "repeats" line; the one-offs must have none.
      expect(screen.queryByText(/^repeats /) !== null).toBe(entityId === 'swim');
      if (entityId === 'camp') expect(screen.getByText('Unknown')).toBeTruthy();
      if (entityId === 'flight') {
        // Another scheme shows as plain text: no link to press.
        expect(screen.getByText('javascript:alert(1)').props.onPress).toBeUndefined();
      }
      if (entityId === 'swim') {
        await act(async () => {
          fireEvent.press(screen.getByRole('link', { name: 'club.example/swim' }));
        });
        // The address was stored without a scheme and is opened with https. Comparing the whole
        // list also shows that the flight's address was not opened.
        expect(platformCalls.openedWebAddresses).toEqual(['https://club.example/swim']);
      }
      // Removed before the next case, so its texts cannot satisfy or break the following queries.
      view.unmount();
    }
  });

  it('shows the gone prompt for a record that is not there', async () => {
    // No record is seeded, so the id in the route matches nothing in the store.
    await startApp();
    show(<AppointmentViewScreen {...routeOf('AppointmentView', { entityId: 'camp', instanceMetaData: allDayOn('2027-03-03') })} />);
    expect(screen.getByText('Event has been deleted or is no longer available.')).toBeTruthy();
    show(<AppointmentViewHeader {...routeOf('AppointmentView', { entityId: 'camp', instanceMetaData: allDayOn('2027-03-03') })} />);
    // With no record there is nothing to edit or delete, even for an administrator.
    expect(headerActions()).toEqual({ actions: [], sheet: null });
  });
});

describe('the repeat screen', () => {
  it('keeps the last weekday, and offers a 31st-day start its monthly positions', async () => {
    // March 31, 2027 is the fifth Wednesday of its month, after the 3rd, 10th, 17th and 24th, and
    // also its last day. That one start date calls for all three monthly positions checked below.
    seedAppointment('swim', { ...weekly, startDate: '2027-03-31', endDate: '2027-03-31', repeatByWeekday: ['wednesday'] });
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['swim']);
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDayOn('2027-03-31') }));
    show(<AppointmentEditRepeatScreen />);
    expect(screen.getByText('Weekly on Wednesday')).toBeTruthy();
    expect(screen.getByText('1 week')).toBeTruthy();
    // Wednesday is the only day chosen, so pressing it must change nothing: a weekly rule keeps at
    // least one weekday.
    act(() => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    });
    expect(harness.store.getState().appointmentsEntity.wip.repeatByWeekday).toEqual(['wednesday']);
    act(() => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    });
    expect(screen.getByText('Weekly on Wednesday, Friday')).toBeTruthy();
    act(() => harness.dispatch(appointmentRepeatFrequencyChanged('monthly')));
    // Other radios may be present too; only these three are required.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Day 31', 'Fifth Wednesday', 'Last day of the month']),
    );
  });
  it('offers the rows of each frequency, names the chosen one and words an interval with an end', async () => {
    seedAppointment('swim', weekly);
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['swim']);
    // The form must be filled first, because the repeat screen takes no route and shows the
    // appointment being edited.
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDayOn('2027-03-03') }));
    show(<AppointmentEditRepeatScreen />);
    // The frequency's label shows in its picker, and also as the whole rule ("Never", "Daily") and the open end ("Never").
    for (const [frequency, label, times, interval, weekdays, positions] of [
      ['never', 'Never', 3, null, 0, 0],
      ['daily', 'Daily', 2, '1 day', 0, 0],
      ['weekly', 'Weekly', 1, '1 week', 7, 0],
      ['monthly', 'Monthly', 1, '1 month', 0, 3],
      ['yearly', 'Yearly', 1, '1 year', 0, 0],
    ] as const) {
      act(() => harness.dispatch(appointmentRepeatFrequencyChanged(frequency)));
      // The frequency is compared along with the count so that a failure names the row it came
      // from.
      expect([frequency, screen.getAllByText(label).length]).toEqual([frequency, times]);
      if (interval) expect(screen.getByText(interval)).toBeTruthy();
      else expect(screen.queryByText(/^1 (day|week|month|year)$/)).toBeNull();
      // Weekday boxes belong to the weekly rule alone and position radios to the monthly one; the
      // other frequencies show neither.
      expect([frequency, screen.queryAllByRole('checkbox').length, screen.queryAllByRole('radio').length]).toEqual([frequency, weekdays, positions]);
    }
    // Going back to weekly brings Wednesday back into the wording, and the interval of 2 turns "1
    // week" into "2 weeks".
    act(() => {
      harness.dispatch(appointmentRepeatFrequencyChanged('weekly'));
      harness.dispatch(appointmentRepeatIntervalChanged(2));
      harness.dispatch(appointmentRepeatEndDateChanged(dayjs('2027-06-30').toDate()));
    });
    expect(screen.getByText('2 weeks')).toBeTruthy();
    expect(screen.getByText('Every 2 weeks on Wednesday until Jun 30, 2027')).toBeTruthy();
    // A repeat end before the appointment's own end day is raised to that day.
    act(() => harness.dispatch(appointmentRepeatEndDateChanged(dayjs('2027-03-01').toDate())));
    expect(screen.getByText('Every 2 weeks on Wednesday until Mar 3, 2027')).toBeTruthy();
  });
});

describe('the calendar screens', () => {
  it('offers every add option to an admin, and nothing to a suspended member, whose long presses add nothing', async () => {
    await startApp();
    harness.dispatch(viewCalendarMonthDayDetail('2027-03-03'));
    const widget = show(<AddCalendarItemWidget date="2027-03-03" />);
    // Takes the first rendered node with a list of options, so the test does not depend on how the
    // button group draws them.
    const [group] = screen.UNSAFE_root.findAll((node) => Array.isArray(node.props.options));
    expect(group.props.options.map((option: { title: string }) => option.title)).toEqual(['Add To-Do', 'Add Meal', 'Add Event']);
    widget.unmount();
    const detail = show(<CalendarMonthDayViewScreen />);
    await act(async () => {
      // Calls the view's prop directly, which tests the handler without imitating a touch at a
      // position in the grid. The text must match "YYYY-MM-DD HH:mm" exactly, or addAppointmentAt
      // ignores it.
      screen.UNSAFE_getByType(CalendarWeekView as never).props.onDateTimeLongPress('2027-03-03 14:10');
      await harness.waitFor((state) => state.appointmentsEntity.wip.startDate === '2027-03-03', { what: 'the form filled' });
    });
    detail.unmount();
    // The suspension is written to the backend and has to travel back to the store. Going on
    // before that would test the old permission.
    await act(async () => {
      admin().adminSet(`teams/${TEAM}/memberships/${uid}/suspended`, true);
      await harness.waitFor((state) => selectIsUserSuspendedByUserId(state, { userId: uid }), { what: 'the suspension' });
    });
    // The administrator's long press above already logged an add, so only the actions after this
    // point are examined.
    const before = harness.actionTypes().length;
    expect(show(<AddCalendarItemWidget date="2027-03-03" />).toJSON()).toBeNull();
    show(<CalendarMonthDayViewScreen />);
    // Covers both long presses, on a time and on a whole day, since each has its own handler.
    act(() => {
      screen.UNSAFE_getByType(CalendarWeekView as never).props.onDateTimeLongPress('2027-03-04 09:00');
      screen.UNSAFE_getByType(CalendarWeekView as never).props.onDateLongPress('2027-03-04');
    });
    expect(harness.actionTypes().slice(before)).not.toContain('appointmentsEntity/addAppointment');
  });
});

describe('the meal planner', () => {
  // Has no default day: each test passes its own eventDate, because the planner places meals by
  // it.
  const seedMeal = (id: string, fields: Record<string, unknown>) =>
    admin().adminSet(`meals/${TEAM}/channel/c-kids/data/${id}`, {
      description: id,
      type: 'meal_type_dinner',
      createdAt: 1,
      createdBy: uid,
      ...fields,
    });

  it('heads today with "TODAY, ", drops the prompt on a day with meals and adds on a past day through its header', async () => {
    // Taken from the clock because the planner opens on the current week and marks the current
    // day.
    const today = dayjs().format(DAY);
    seedMeal('tacos', { eventDate: today });
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['tacos']);
    show(<TeamMealsScreen />);
    expect(screen.getByText(/^This Week \(/)).toBeTruthy();
    expect(screen.getAllByText(/^TODAY, /)).toHaveLength(1);
    expect(screen.getByText('tacos')).toBeTruthy();
    const todayHeader = `TODAY, ${dayjs().format('dddd MMM D')}`;
    expect(screen.queryByLabelText(`Plan a meal on ${todayHeader}`)).toBeNull();
    // Seven days less today, whose prompt is gone because it has a meal.
    expect(screen.getAllByLabelText(/^Plan a meal on /)).toHaveLength(6);
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
      fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    });
    expect(screen.queryByText(/^TODAY, /)).toBeNull();
    // Two weeks back, the heading no longer names the week the way "This Week (" does.
    expect(screen.queryByText(/Week \(/)).toBeNull();
    // Finds the Monday of this week, then goes back two more. Adding 6 and taking the remainder by
    // 7 makes Monday the first day: Sunday (0) goes back 6 days, Monday (1) none and Wednesday (3)
    // two.
    const monday = dayjs()
      .startOf('day')
      .subtract((dayjs().day() + 6) % 7, 'day')
      .subtract(14, 'day');
    await act(async () => {
      // The day header still opens the form on a past day, and the form must carry that day rather
      // than today.
      fireEvent.press(screen.getByRole('button', { name: `Add meal on ${monday.format('dddd MMM D')}` }));
      await harness.waitFor((state) => state.mealsEntity.wip.eventDate === monday.format(DAY), { what: 'the form on that day' });
    });
  });

  // Follows the meal policy: duplicating is open to a manage-own member on any meal, while editing
  // and deleting need the meal to be their own.
  it.each([
    ["another member's meal", OTHER, ['Duplicate'], null],
    ['their own meal', 'me', ['Duplicate', 'Edit'], ['Delete']],
  ])('shows a manage-own member the actions on %s', async (_case, author, actions, sheet) => {
    seedMeal('soup', { eventDate: '2027-03-03', createdBy: author === 'me' ? uid : author });
    await startApp(APP_PERMISSION_ROLE_MANAGE_OWN, ['soup']);
    show(<MealViewHeader {...routeOf('MealView', { entityId: 'soup' })} />);
    expect(headerActions()).toEqual({ actions, sheet });
  });
});
