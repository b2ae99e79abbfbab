import dayjs from 'dayjs';
// Also extends dayjs with the "L" and "LT" formats, in the attendee's language once set.
import '../../i18n/dateLocale';
import type { Timestamp } from '../collectInitialState';

/** The words of the scan label, in the attendee's language. */
export interface ScanLabelWords {
  scannedOn: string;
  at: string;
}

/** The short numeric date of the attendee's language ("L"). */
export const shortDate = (date: dayjs.Dayjs) => date.format('L');
/** The short time of the attendee's language ("LT"). */
export const shortTime = (date: dayjs.Dayjs) => date.format('LT');

/** A database timestamp as a local date. */
export const dateOfTimestamp = ({ seconds, nanoseconds }: Timestamp) =>
  dayjs(seconds * 1000 + Math.floor(nanoseconds / 1e6));

/** "Visited on the 06/10/2026 at 9:30 AM": when the attendee's badge was scanned. */
export function scanLabel(scan: Timestamp, { scannedOn, at }: ScanLabelWords): string {
  const date = dateOfTimestamp(scan);
  return [scannedOn, shortDate(date), at, shortTime(date)].join(' ');
}

/**
 * The start date and time, then a dash and the end time when there is an end; the end date is
 * repeated only when the slot ends on another day.
 */
export function timeSlot(startD: string, endD?: string): string {
  const start = dayjs(startD);
  const startText = `${shortDate(start)} ${shortTime(start)}`;
  if (!endD) return startText;
  const end = dayjs(endD);
  const endText =
    shortDate(end) === shortDate(start) ? shortTime(end) : `${shortDate(end)} ${shortTime(end)}`;
  return `${startText} - ${endText}`;
}

/** What the card's top line says: the scan time when there is a scan, else the time slot. */
export function topLabel(
  entry: { scan?: Timestamp; startD?: string; endD?: string },
  words: ScanLabelWords,
): string | undefined {
  if (entry.scan) return scanLabel(entry.scan, words);
  if (entry.startD) return timeSlot(entry.startD, entry.endD);
  return undefined;
}
