import { textInLanguage } from '../i18n/textInLanguage';
import type { NotesEntry, ScanRecord } from './collectInitialState';
import { moduleStructure, standLabel } from './standLabel';
import { dateOfTimestamp, shortDate, shortTime } from './widgets/cardLabels';

/** The column titles, in the attendee's language. */
export interface VisitsCsvHeader {
  exhibitor: string;
  stand: string;
  visited: string;
  rating: string;
  notes: string;
}

export interface VisitsCsvInput {
  /** The visits as the Collect list shows them, in its order. */
  scans: readonly ScanRecord[];
  notes: Readonly<Record<string, NotesEntry>>;
  /** The list module the scans belong to, as the settings hold it. */
  module: { structure?: unknown; [field: string]: unknown };
  lang: string;
  header: VisitsCsvHeader;
}

// Spreadsheet programs read a CSV file without it in the system's own encoding, and the accents
// of the exhibitors' names come out garbled.
const UTF8_BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A cell starting with one of these is read as a formula by spreadsheet programs.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One value as a CSV field: a formula-looking text defused, quoted when it has to be. */
export function csvField(value: string): string {
  const defused = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(defused) ? `"${defused.replaceAll('"', '""')}"` : defused;
}

const csvLine = (values: readonly string[]) => values.map(csvField).join(',');

// The rating entry holds 0 for a visit that was never rated: its cell stays empty.
const ratingOf = (entry: NotesEntry | undefined) => {
  const rating = Number(entry?.rating.value) || 0;
  return rating > 0 ? String(rating) : '';
};

// The written notes in the order the notes screen shows them, one to a line of the cell.
const writtenNotesOf = (entry: NotesEntry | undefined) =>
  (entry?.written ?? [])
    .filter((note) => !note.del && note.value !== undefined && note.value !== '')
    .map((note) => String(note.value))
    .join('\n');

/**
 * The attendee's visits as the text of a CSV file (RFC 4180, with CRLF line ends): a header
 * row, then one row per visit with the exhibitor's name, the stand, the visit's date and time,
 * the rating and the written notes.
 */
export function visitsCsv({ scans, notes, module, lang, header }: VisitsCsvInput): string {
  const structure = moduleStructure(module);
  const rows = scans.map((scan) => {
    const visited = dateOfTimestamp(scan.scan);
    const entry = notes[scan.elementId];
    return [
      textInLanguage(scan.name, lang),
      standLabel(structure, scan, lang),
      `${shortDate(visited)} ${shortTime(visited)}`,
      ratingOf(entry),
      writtenNotesOf(entry),
    ];
  });
  const headerRow = [header.exhibitor, header.stand, header.visited, header.rating, header.notes];
  return UTF8_BYTE_ORDER_MARK + [headerRow, ...rows].map(csvLine).join(LINE_END) + LINE_END;
}
