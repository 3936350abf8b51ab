/*
 * Checks getChoreCountdownRing with tables of inputs, using a seven-day countdown wherever one is
 * given. The first table pins the complete ring for each state, the second the clamping of shares
 * at zero, and the third the null result for unusable input.
 */
import { getChoreCountdownRing } from './choreCountdownRing';

describe('the countdown ring of a seven-day countdown', () => {
  // Shares and colours pair by position: three days left gives 7 - 3 = 4 green and 3 gray.
  it.each([
    ['due today', 0, false, [1], ['GREEN'], '0', 'DAYS', 'DUE TODAY'],
    ['three days left', 3, false, [4, 3], ['GREEN', 'GRAY'], '3', 'DAYS', 'UNTIL DUE'],
    ['one day left', 1, false, [6, 1], ['GREEN', 'GRAY'], '1', 'DAY', 'UNTIL DUE'],
    ['two days overdue', -2, true, [2, 5], ['RED', 'GREEN'], '+2', 'DAYS', 'OVERDUE'],
    ['overdue by the whole countdown', -7, true, [1], ['RED'], '+7', 'DAYS', 'OVERDUE'],
    ['overdue by more than the countdown', -9, true, [1], ['RED'], '+9', 'DAYS', 'OVERDUE'],
    ['overdue but due today', 0, true, [1], ['GREEN'], '0', 'DAYS', 'DUE TODAY'],
    ['overdue with two days to the next due date', 2, true, [5, 2], ['GREEN', 'RED'], '+2', 'DAYS', 'OVERDUE'],
    ['one day overdue', -1, true, [1, 6], ['RED', 'GREEN'], '+1', 'DAYS', 'OVERDUE'],
  ])('%s', (_case, daysLeft, isOverdue, shares, colors, centre, unit, caption) => {
    // The whole ring is compared, so a changed caption or unit fails as well.
    expect(getChoreCountdownRing({ countdownDays: 7, daysLeft, isOverdue })).toEqual({ shares, colors, centre, unit, caption });
  });

  it.each([
    ['not overdue, further out than the countdown', 10, false, [0, 10]],
    ['overdue, further out than the countdown', 9, true, [0, 9]],
    ['not overdue, below zero', -3, false, [10, 0]],
  ])('never hands the chart a negative share: %s', (_case, daysLeft, isOverdue, shares) => {
    // Ten days left gives 7 - 10 = -3, raised to 0, while the 10 stays as it is.
    expect(getChoreCountdownRing({ countdownDays: 7, daysLeft, isOverdue })?.shares).toEqual(shares);
  });

  it.each([
    ['no countdown', { countdownDays: null, daysLeft: 2, isOverdue: false }],
    ['no days left', { countdownDays: 7, daysLeft: undefined, isOverdue: false }],
    ['no overdue flag', { countdownDays: 7, daysLeft: 2, isOverdue: null }],
  ])('draws nothing with %s', (_case, args) => {
    expect(getChoreCountdownRing(args)).toBeNull();
  });
});
