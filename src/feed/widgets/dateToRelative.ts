import type { ConfigType } from 'dayjs';
import dayjs from 'dayjs';

/** The unit words of English, used when no translation is given. */
export const DEFAULT_RELATIVE_DATE_FORMATS = 's_m_h_d_y';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const FIFTEEN_DAYS = 15 * DAY;
const YEAR = 365 * DAY;

// The Gregorian calendar's mean: 4800 months in every 400 years of 146 097 days.
const MONTHS_PER_400_YEARS = 4800;
const DAYS_PER_400_YEARS = 146097;

/**
 * How far `date` is from now in a compact form: a whole number immediately followed by one of
 * the unit words of `format` (seconds, minutes, hours, days and years, separated by "_"), or the
 * day and month in the current date locale between 15 days and a year away. Null when `date`
 * is not a valid date.
 */
export function dateToRelative(
  date: ConfigType,
  format: string = DEFAULT_RELATIVE_DATE_FORMATS,
): string | null {
  const moment = dayjs(date);
  if (!moment.isValid()) return null;
  // A short translation leaves the missing units without a word rather than printing "undefined".
  const [seconds = '', minutes = '', hours = '', days = '', years = ''] = format.split('_');
  // Dates in the future read like dates in the past.
  const distance = Math.abs(dayjs().diff(moment));

  if (distance <= SECOND) return `1${seconds}`;
  if (distance < MINUTE) return `${Math.floor(distance / SECOND)}${seconds}`;
  if (distance < HOUR) return `${Math.floor(distance / MINUTE)}${minutes}`;
  if (distance < DAY) return `${Math.floor(distance / HOUR)}${hours}`;
  if (distance < FIFTEEN_DAYS) return `${Math.floor(distance / DAY)}${days}`;
  if (distance < YEAR) return moment.format('D MMM');

  const wholeDays = Math.floor(distance / DAY);
  const wholeMonths = Math.floor((wholeDays * MONTHS_PER_400_YEARS) / DAYS_PER_400_YEARS);
  return `${Math.floor(wholeMonths / 12)}${years}`;
}
