/*
 * Checks the card's top line for a scan, for slots and for neither, as formatted in English.
 */
import dayjs from 'dayjs';
import { topLabel } from './cardLabels';

const words = { scannedOn: 'Visited on the', at: 'at' };
/**
 * Parsed as local time and formatted as local time again, so the expected 9:30 AM does not hang on
 * the machine's time zone.
 */
const seconds = dayjs('2026-06-10T09:30:00').unix();

test.each([
  ['a scan', { scan: { seconds, nanoseconds: 0 } }, 'Visited on the 06/10/2026 at 9:30 AM'],
  [
    'a slot of one day ends on its time',
    { startD: '2026-06-10T09:00:00', endD: '2026-06-10T11:15:00' },
    '06/10/2026 9:00 AM - 11:15 AM',
  ],
  [
    'a slot of two days ends on its date and time',
    { startD: '2026-06-10T18:00:00', endD: '2026-06-11T02:00:00' },
    '06/10/2026 6:00 PM - 06/11/2026 2:00 AM',
  ],
  ['a slot without an end has no dash', { startD: '2026-06-10T09:00:00' }, '06/10/2026 9:00 AM'],
  ['neither a scan nor a slot', {}, undefined],
])('%s', (_name, entry, expected) => {
  expect(topLabel(entry, words)).toBe(expected);
});
