import dayjs from 'dayjs';

/**
 * A short age for a "YYYY-MM-DD" birthdate, by calendar units from today: whole years from two on, months
 * under two years, weeks under two months, days under two weeks. Empty for a missing, malformed or future day.
 */
export function getAgeString(birthdate: string | null | undefined, today: dayjs.Dayjs = dayjs()): string {
  if (typeof birthdate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(birthdate)) return '';
  const born = dayjs(birthdate, 'YYYY-MM-DD');
  if (!born.isValid()) return '';
  const day = today.startOf('day');
  if (born.isAfter(day)) return '';
  const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  const years = day.diff(born, 'year');
  if (years >= 2) return plural(years, 'yr');
  const months = day.diff(born, 'month');
  if (months >= 2) return plural(months, 'mo');
  const days = day.diff(born, 'day');
  if (days >= 14) return plural(Math.floor(days / 7), 'wk');
  return plural(days, 'day');
}
