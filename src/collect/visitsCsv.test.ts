/*
 * Checks the CSV text of the visits at two levels: one field through csvField, and a whole file
 * through visitsCsv. Whole files are mostly read back with Papa Parse, so those tests compare cell
 * values and not the quoting; the byte order mark and line ends are checked on the raw text. Notes
 * belong to a scan by its element id, which scanRecord derives as element-<id>.
 */
import dayjs from 'dayjs';
import Papa from 'papaparse';
import { loadDateLocale, setDateLocale } from '../i18n/dateLocale';
import type { NoteRecord, NotesEntry, ScanRecord } from './collectInitialState';
import { scanRecord } from './testing';
import { csvField, visitsCsv, type VisitsCsvHeader } from './visitsCsv';

const header: VisitsCsvHeader = {
  exhibitor: 'Exhibitor',
  stand: 'Stand',
  visited: 'Visited on',
  rating: 'Rating',
  notes: 'Notes',
};

/**
 * The stand column is found by the field type, then each scan's value by the field id, so the
 * scans below use the fdid 'fd-stand'.
 */
const module = {
  structure: { sections: [{ id: 'sec', f: [{ id: 'fd-stand', tp: 'standLabel' }] }] },
};

/**
 * dayjs reads a text without an offset as local time, so the expected hours do not depend on the
 * machine's time zone.
 */
const at = (local: string) => ({ seconds: dayjs(local).unix(), nanoseconds: 0 });

const scan = (id: string, fields: Partial<ScanRecord>) =>
  scanRecord(id, { scan: at('2026-03-10T09:30:00'), ...fields });

const note = (
  id: string,
  type: NoteRecord['type'],
  value: NoteRecord['value'],
  del = false,
): NoteRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  elementId: 'element',
  moduleId: 'exhibitors',
  evt_id: '7301',
  type,
  value,
  del,
  user: { firstname: null, lastname: null, company: null, icon: null },
});

/**
 * A rating of 0 gives the bare value of a visit never rated, without a note record behind it.
 */
const entry = (rating: number, written: NoteRecord[] = []): NotesEntry => ({
  rating: rating ? note(`rating-${rating}`, 'rating', rating) : { value: 0 },
  written,
});

/** The rows of a CSV text as a spreadsheet program reads them back. */
function parsed(csv: string): string[][] {
  // The file ends with a line end, which would otherwise be read as one more, empty row.
  const { data, errors } = Papa.parse<string[]>(csv, { skipEmptyLines: true });
  expect(errors).toEqual([]);
  return data;
}

// The dayjs locale is global, so the French test would otherwise change the dates of the tests
// after it.
afterEach(() => dayjs.locale('en'));

test('each visit is a row of the list order, its texts read back as they were written', () => {
  const scans = [
    scan('quoted', {
      name: 'Le "Bon" Carton, SARL',
      f: [{ fdid: 'fd-stand', s: '1-A08' }],
      scan: at('2026-03-10T16:05:00'),
    }),
    scan('accents', {
      name: [
        { lang: 'fr', val: 'Éditions Ça & Là' },
        { lang: 'en', val: 'Ca & La Publishing' },
      ],
      f: [{ fdid: 'fd-stand', s: [{ lang: 'en', val: 'Hall 2, B-04' }] }],
      scan: at('2026-03-09T08:00:00'),
    }),
    scan('formula', {
      name: '=HYPERLINK("http://x.test","open")',
      scan: at('2026-03-09T07:45:00'),
    }),
  ];
  // The 'formula' scan has no entry here, which covers a visit without rating or notes.
  const notes = {
    'element-quoted': entry(4, [
      note('a', 'written', 'Ask for a quote,\r\nthen call back'),
      note('b', 'written', 'withdrawn', true),
      note('c', 'written', '+33 1 23 45 67 89'),
    ]),
    'element-accents': entry(0, [note('d', 'written', '@mention: très bien')]),
  };
  const csv = visitsCsv({ scans, notes, module, lang: 'en', header });

  expect(parsed(csv)).toEqual([
    ['Exhibitor', 'Stand', 'Visited on', 'Rating', 'Notes'],
    [
      'Le "Bon" Carton, SARL',
      '1-A08',
      '03/10/2026 4:05 PM',
      '4',
      'Ask for a quote,\r\nthen call back\n+33 1 23 45 67 89',
    ],
    ['Ca & La Publishing', 'Hall 2, B-04', '03/09/2026 8:00 AM', '', "'@mention: très bien"],
    ['\'=HYPERLINK("http://x.test","open")', '', '03/09/2026 7:45 AM', '', ''],
  ]);
});

test('the texts and dates are in the attendee’s language', async () => {
  // The locale is loaded asynchronously, so it has to be awaited before it is set.
  await loadDateLocale('fr');
  setDateLocale('fr');
  const scans = [
    scan('accents', {
      name: [
        { lang: 'fr', val: 'Éditions Ça & Là' },
        { lang: 'en', val: 'Ca & La Publishing' },
      ],
      scan: at('2026-03-10T16:05:00'),
    }),
  ];
  const csv = visitsCsv({
    scans,
    notes: {},
    module,
    lang: 'fr',
    header: { ...header, visited: 'Visité le', notes: 'Notes écrites' },
  });
  expect(parsed(csv)).toEqual([
    ['Exhibitor', 'Stand', 'Visité le', 'Rating', 'Notes écrites'],
    ['Éditions Ça & Là', '', '10/03/2026 16:05', '', ''],
  ]);
});

test('the file starts with the byte order mark and ends its lines with CRLF', () => {
  const csv = visitsCsv({
    scans: [scan('a', { name: 'A' })],
    notes: {},
    module,
    lang: 'en',
    header,
  });
  expect(csv.startsWith('\uFEFFExhibitor,Stand,')).toBe(true);
  // With the CRLF pairs removed, no lone CR or LF may remain. This works because no cell of this
  // file contains a line break.
  expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(csv.endsWith('\r\n')).toBe(true);
});

// The apostrophe is added before the quoting and so lands inside the quotes: '=SUM(1,2)' first
// gets its apostrophe, then its comma calls for quotes.
test.each([
  ['a plain text', 'Orbitek', 'Orbitek'],
  ['a comma', 'a,b', '"a,b"'],
  ['a quote', 'say "hi"', '"say ""hi"""'],
  ['a line feed', 'a\nb', '"a\nb"'],
  ['a carriage return inside', 'a\rb', '"a\rb"'],
  ['an equals sign first', '=1+2', "'=1+2"],
  ['a plus first', '+1', "'+1"],
  ['a minus first', '-1', "'-1"],
  ['an at sign first', '@SUM(A1)', "'@SUM(A1)"],
  ['a tab first', '\tx', "'\tx"],
  ['a carriage return first', '\rx', '"\'\rx"'],
  ['a formula with a comma', '=SUM(1,2)', '"\'=SUM(1,2)"'],
  ['an equals sign further on', 'a=b', 'a=b'],
  ['the empty text', '', ''],
])('a field with %s', (_case, value, expected) => {
  expect(csvField(value)).toBe(expected);
});
