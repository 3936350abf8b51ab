/*
 * Checks at which instants an appointment's reminders ring, with a fixed "now" and dates placed
 * around a clock change. The alert's name carries minutes before the start, or before the day's
 * midnight for an all-day record. Single appointments are checked in a table of cases, then a
 * daily series and the edge of the 45-day window each get a test of their own.
 */
import dayjs from 'dayjs';

import { getAppointmentLocalNotificationTimes } from './appointmentReminders';
import type { Appointment } from './appointmentsTypes';

// New York, the zone of every run: the clocks move forward in the night to Sunday 14 March 2027.
const NOW = new Date('2027-03-01T08:00:00-05:00').getTime();
/**
 * Each text carries its own offset, so the instant does not depend on the zone of the run.
 */
const at = (text: string) => new Date(text).getTime();

const allDay = (startDate: string, alert: string): Appointment =>
  ({ id: 'a', summary: 'Swim', allDay: true, startDate, endDate: startDate, occurrenceEndDate: startDate, alert }) as Appointment;
/**
 * Lasts one hour. The day fields come from dayjs in the local zone, so they match the start texts
 * only when the run is in New York.
 */
const timed = (start: string, alert: string): Appointment =>
  ({
    id: 't',
    summary: 'Checkup',
    allDay: false,
    startDate: dayjs(start).format('YYYY-MM-DD'),
    endDate: dayjs(start).format('YYYY-MM-DD'),
    startDateTime: at(start),
    endDateTime: at(start) + 3600 * 1000,
    occurrenceEndDate: dayjs(start).format('YYYY-MM-DD'),
    occurrenceEndDateTime: at(start) + 3600 * 1000,
    alert,
  }) as Appointment;

describe('appointment reminder times', () => {
  // "alert_allday_180" rings 180 minutes before midnight, at 21:00 the evening before; "minus540"
  // rings 540 minutes after it, at 09:00. 900 is 1440 - 540, so one day back at 09:00. For a timed
  // start 1440 minutes are 24 real hours: 10:00 summer time is 09:00 winter time the day before.
  it.each([
    ['10:00 with "alert_15"', timed('2027-03-02T10:00:00-05:00', 'alert_15'), ['2027-03-02T09:45:00-05:00']],
    [
      '"1 day before" a start just after the clock change, in elapsed hours',
      timed('2027-03-14T10:00:00-04:00', 'alert_1440'),
      ['2027-03-13T09:00:00-05:00'],
    ],
    ['all-day 5 March with "alert_allday_180"', allDay('2027-03-05', 'alert_allday_180'), ['2027-03-04T21:00:00-05:00']],
    ['all-day 5 March with "alert_allday_minus540"', allDay('2027-03-05', 'alert_allday_minus540'), ['2027-03-05T09:00:00-05:00']],
    // Two calendar days back at 9 AM, though only 38 hours lie between that and the day's midnight.
    ['"2 days before (9 AM)" across the clock change', allDay('2027-03-15', 'alert_allday_2340'), ['2027-03-13T09:00:00-05:00']],
    ['"1 day before (9 AM)" on the day the clocks change', allDay('2027-03-15', 'alert_allday_900'), ['2027-03-14T09:00:00-04:00']],
    ['a start whose reminder has just passed', timed('2027-03-01T08:10:00-05:00', 'alert_15'), []],
    ['"None"', timed('2027-03-02T10:00:00-05:00', 'alert_none'), []],
    ['an all-day record with a timed alert', allDay('2027-03-05', 'alert_15'), []],
    ['a timed record with an all-day alert', timed('2027-03-02T10:00:00-05:00', 'alert_allday_180'), []],
    ['a record without an alert', { ...timed('2027-03-02T10:00:00-05:00', 'alert_15'), alert: null }, []],
    ['a timed record without a start time', { ...timed('2027-03-02T10:00:00-05:00', 'alert_15'), startDateTime: null }, []],
  ])('%s', (_case, record, expected) => {
    expect(getAppointmentLocalNotificationTimes(record, NOW).map(({ notificationTime }) => notificationTime)).toEqual(expected.map(at));
  });

  it('a daily series reminds once per occurrence from today whose ring time lies in the coming 45 days', () => {
    // The null ends make the series endless, so only the window limits the list. It began on 1
    // February, yet the days before today give no entry.
    const daily = {
      ...timed('2027-02-01T10:00:00-05:00', 'alert_15'),
      repeatFrequency: 'daily',
      repeatInterval: 1,
      occurrenceEndDate: null,
      occurrenceEndDateTime: null,
    };
    const times = getAppointmentLocalNotificationTimes(daily as Appointment, NOW);
    // 1 March to 14 April; 15 April's 09:45 lies beyond now + 45 days (08:00).
    expect(times).toHaveLength(45);
    // Each entry carries the dates of its own occurrence, not those of the series' first one.
    expect(times[0]).toEqual({
      startDate: '2027-03-01',
      startDateTime: at('2027-03-01T10:00:00-05:00'),
      endDate: '2027-03-01',
      endDateTime: at('2027-03-01T11:00:00-05:00'),
      notificationTime: at('2027-03-01T09:45:00-05:00'),
    });
    expect(times.at(-1)?.startDate).toBe('2027-04-14');
    // After the clock change the reminder still rings at 09:45 local time, now at offset -04:00,
    // because each occurrence starts at 10:00 on the wall clock.
    expect(times.find((time) => time.startDate === '2027-03-15')?.notificationTime).toBe(at('2027-03-15T09:45:00-04:00'));
  });

  it('an all-day occurrence on the 45th day with "On day of event (9 AM)" reminds only once it is 09:00', () => {
    const last = allDay('2027-04-15', 'alert_allday_minus540');
    // At 08:00 the ring time of 15 April still lies beyond the window; moving "now" to 09:00 the
    // same day brings it in.
    expect(getAppointmentLocalNotificationTimes(last, NOW)).toEqual([]);
    expect(getAppointmentLocalNotificationTimes(last, at('2027-03-01T09:00:00-05:00'))).toHaveLength(1);
  });
});
