import type { DatabaseDocument } from '../services/database/documentDatabase';
import type { CollectState, NoteRecord, NotesEntry, ScanRecord } from './collectInitialState';

/** A fresh entry every time: entries of different elements never share their lists. */
export const defaultNotesEntry = (): NotesEntry => ({ rating: { value: 0 }, written: [] });

export const scanOfDocument = ({ id, data }: DatabaseDocument): ScanRecord =>
  ({ ...data, id }) as ScanRecord;

export const noteOfDocument = ({ id, data }: DatabaseDocument): NoteRecord =>
  ({ ...data, id }) as NoteRecord;

/**
 * Lays delivered scans over the slice's lists. Scans that drop out of the result set stay: the
 * database signals a withdrawal with `del`, not by removing the document.
 */
export function mergeScans(
  { items, notes }: Pick<CollectState, 'items' | 'notes'>,
  scans: readonly ScanRecord[],
): Pick<CollectState, 'items' | 'notes'> {
  const mergedItems = { ...items };
  const copied = new Set<string>();
  for (const scan of scans) {
    if (!copied.has(scan.moduleId)) {
      mergedItems[scan.moduleId] = [...(mergedItems[scan.moduleId] ?? [])];
      copied.add(scan.moduleId);
    }
    const list = mergedItems[scan.moduleId];
    const index = list.findIndex(({ id }) => id === scan.id);
    if (index < 0) list.push(scan);
    else if (scan.del) list.splice(index, 1);
    else list[index] = scan;
  }
  const mergedNotes = { ...notes };
  for (const list of Object.values(mergedItems)) {
    for (const { elementId } of list) {
      if (!Object.prototype.hasOwnProperty.call(mergedNotes, elementId)) {
        mergedNotes[elementId] = defaultNotesEntry();
      }
    }
  }
  return { notes: mergedNotes, items: mergedItems };
}

/** Milliseconds of a note's date; a note without one counts as the oldest. */
export function noteTime({ date }: Pick<NoteRecord, 'date'>): number {
  if (!date || typeof date.seconds !== 'number') return Number.NEGATIVE_INFINITY;
  return date.seconds * 1000 + (typeof date.nanoseconds === 'number' ? date.nanoseconds / 1e6 : 0);
}

// One account rating on two phones leaves two rating records of one element: the one saved last
// is the attendee's rating, whatever order they are delivered in (the query gives newest first).
const isOlderRating = (note: NoteRecord, held: NotesEntry['rating']) =>
  'id' in held && held.id !== note.id && noteTime(note) < noteTime(held);

/** Lays notes over the slice's entries; a local save and its echo are keyed by the same `id`. */
export function mergeNotes(
  notes: CollectState['notes'],
  records: readonly NoteRecord[],
): Pick<CollectState, 'notes'> {
  const merged = { ...notes };
  for (const note of records) {
    const entry = Object.prototype.hasOwnProperty.call(merged, note.elementId)
      ? merged[note.elementId]
      : defaultNotesEntry();
    if (note.type === 'rating') {
      merged[note.elementId] = isOlderRating(note, entry.rating)
        ? entry
        : { ...entry, rating: note.del ? { value: 0 } : note };
    } else if (note.type === 'written') {
      const written = [...entry.written];
      const index = written.findIndex(({ id }) => id === note.id);
      if (index < 0) written.push(note);
      else if (note.del) written.splice(index, 1);
      else written[index] = note;
      merged[note.elementId] = { ...entry, written };
    } else {
      merged[note.elementId] = entry;
    }
  }
  return { notes: merged };
}
