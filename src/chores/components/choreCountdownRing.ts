// What the countdown ring shows for a chore: its shares with their colour names, the centre number, the
// unit line and the caption.

export type RingColor = 'GREEN' | 'RED' | 'GRAY';

export interface ChoreCountdownRing {
  shares: number[];
  colors: RingColor[];
  centre: string;
  unit: 'DAY' | 'DAYS';
  caption: 'DUE TODAY' | 'OVERDUE' | 'UNTIL DUE';
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The ring of a countdown, or null while an input is missing. A share is never below zero: a schedule
 * that puts the due date further out than the countdown (or an overdue chore past its countdown) would
 * otherwise hand the chart a negative slice, which it cannot draw.
 */
export function getChoreCountdownRing({
  countdownDays,
  daysLeft,
  isOverdue,
}: {
  countdownDays?: number | null;
  daysLeft?: number | null;
  isOverdue?: boolean | null;
}): ChoreCountdownRing | null {
  if (!isNumber(countdownDays) || !isNumber(daysLeft) || typeof isOverdue !== 'boolean') return null;
  const unit = daysLeft === 1 ? 'DAY' : 'DAYS';
  const n = Math.abs(daysLeft);
  let ring: ChoreCountdownRing;
  if (daysLeft === 0) {
    ring = { shares: [1], colors: ['GREEN'], centre: '0', unit, caption: 'DUE TODAY' };
  } else if (isOverdue && daysLeft < 0 && n >= countdownDays) {
    ring = { shares: [1], colors: ['RED'], centre: `+${n}`, unit, caption: 'OVERDUE' };
  } else if (isOverdue && daysLeft < 0) {
    ring = { shares: [n, countdownDays - n], colors: ['RED', 'GREEN'], centre: `+${n}`, unit, caption: 'OVERDUE' };
  } else if (isOverdue) {
    ring = { shares: [countdownDays - daysLeft, daysLeft], colors: ['GREEN', 'RED'], centre: `+${daysLeft}`, unit, caption: 'OVERDUE' };
  } else {
    ring = { shares: [countdownDays - daysLeft, daysLeft], colors: ['GREEN', 'GRAY'], centre: String(daysLeft), unit, caption: 'UNTIL DUE' };
  }
  return { ...ring, shares: ring.shares.map((share) => Math.max(0, share)) };
}
