/*
 * Checks the two merges that lay delivered documents over the collect slice. Both take the held
 * records plus a batch and return new ones, so the cases pass plain objects and need neither store
 * nor database. Records are matched by `id`: an unknown one is appended, a known one replaced, and
 * a known one carrying `del` dropped. Ratings differ, since an element holds a single one and the
 * date decides between two records. Other cases pin that the input stays untouched, because in the
 * app it is the store's own state.
 */
import type { NoteRecord, ScanRecord } from './collectInitialState';
import { defaultNotesEntry, mergeNotes, mergeScans } from './collectMerges';
import { scanRecord as scan } from './testing';

/**
 * The note carries no date unless a case gives one, and `noteTime` then ranks it as the oldest.
 * `fields` is spread last, so it overrides any default.
 */
const note = (id: string, fields: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  elementId: 'exh-101',
  moduleId: 'exhibitors',
  evt_id: '7301',
  type: 'written',
  value: `text ${id}`,
  user: { firstname: null, lastname: null, company: null, icon: null },
  ...fields,
});

/**
 * Shared between cases, which works only because `mergeScans` copies both records before it writes
 * to them.
 */
const empty = { items: {}, notes: {} };

describe('the scans merge', () => {
  // Each row gives the held list, the delivered batch and the ids expected afterwards, in order.
  // An unknown scan is appended before `del` is looked at, so a withdrawn one still enters the
  // list.
  test.each<[string, ScanRecord[], ScanRecord[], string[]]>([
    ['appends a new scan', [], [scan('a')], ['a']],
    ['replaces a known scan', [scan('a', { name: 'old' })], [scan('a', { name: 'new' })], ['a']],
    ['removes a known scan withdrawn', [scan('a'), scan('b')], [scan('a', { del: true })], ['b']],
    ['keeps an unknown withdrawn scan, flagged', [], [scan('a', { del: true })], ['a']],
    ['keeps scans that left the result set', [scan('a')], [scan('b')], ['a', 'b']],
  ])('%s', (_name, known, delivered, ids) => {
    const { items } = mergeScans({ items: { exhibitors: known }, notes: {} }, delivered);
    expect(items.exhibitors.map(({ id }) => id)).toEqual(ids);
  });

  // The flag matters because `visibleScans` filters on it; without it the withdrawn scan would be
  // shown.
  test('an unknown withdrawn scan keeps its flag', () => {
    const { items } = mergeScans(empty, [scan('a', { del: true })]);
    expect(items.exhibitors[0].del).toBe(true);
  });

  test('groups the scans by their module', () => {
    const { items } = mergeScans(empty, [scan('a'), scan('b', { moduleId: 'programme' })]);
    expect(Object.keys(items)).toEqual(['exhibitors', 'programme']);
  });

  test('gives every scanned element without notes a default entry of its own', () => {
    const { notes } = mergeScans(empty, [scan('a'), scan('b')]);
    expect(notes).toEqual({ 'element-a': defaultNotesEntry(), 'element-b': defaultNotesEntry() });
    // Equal entries could still be one shared object, so identity is compared here.
    expect(notes['element-a'].written).not.toBe(notes['element-b'].written);
    expect(notes['element-a'].rating).not.toBe(notes['element-b'].rating);
  });

  test('keeps the notes an element has', () => {
    const entry = { rating: { value: 0 as const }, written: [note('n')] };
    const { notes } = mergeScans({ items: {}, notes: { 'element-a': entry } }, [scan('a')]);
    expect(notes['element-a']).toBe(entry);
  });

  // One batch both removes `a` and appends `b`, so a splice or push on the original list would
  // show up here.
  test('leaves the slice it started from unchanged', () => {
    const state = { items: { exhibitors: [scan('a')] }, notes: {} };
    mergeScans(state, [scan('a', { del: true }), scan('b')]);
    expect(state).toEqual({ items: { exhibitors: [scan('a')] }, notes: {} });
  });
});

describe('the notes merge', () => {
  test.each<[string, NoteRecord[], NoteRecord[], string[]]>([
    ['appends a new written note', [], [note('a')], ['a']],
    ['replaces a known note', [note('a', { value: 'old' })], [note('a', { value: 'new' })], ['a']],
    ['removes a known note deleted', [note('a'), note('b')], [note('a', { del: true })], ['b']],
    ['appends an unknown deleted note', [], [note('a', { del: true })], ['a']],
  ])('%s', (_name, written, delivered, ids) => {
    const notes = { 'exh-101': { rating: { value: 0 as const }, written } };
    const merged = mergeNotes(notes, delivered).notes['exh-101'].written;
    expect(merged.map(({ id }) => id)).toEqual(ids);
  });

  // The held rating has the same id `r`, so no dates are compared. Deletion leaves a value without
  // an `id`, which makes `rateElement` create a new record next time.
  test.each<[string, NoteRecord, NoteRecord | { value: 0 }]>([
    [
      'a rating becomes the entry rating',
      note('r', { type: 'rating', value: 4 }),
      note('r', { type: 'rating', value: 4 }),
    ],
    [
      'a deleted rating leaves value 0',
      note('r', { type: 'rating', value: 4, del: true }),
      { value: 0 },
    ],
  ])('%s', (_name, rating, expected) => {
    const notes = { 'exh-101': { rating: note('r', { type: 'rating', value: 2 }), written: [] } };
    expect(mergeNotes(notes, [rating]).notes['exh-101'].rating).toEqual(expected);
  });

  // With 20 then 10, `r20` is taken first and `r10` is refused, as 10000 ms is less than 20000 ms.
  // With 10 then 20, `r20` replaces `r10`.
  test.each<[string, number[], string]>([
    ['newest first, as the query delivers them', [20, 10], 'r20'],
    ['oldest first', [10, 20], 'r20'],
  ])('of two rating records, the newest wins: %s', (_name, seconds, expected) => {
    const ratings = seconds.map((at) =>
      note(`r${at}`, { type: 'rating', value: at / 10, date: { seconds: at, nanoseconds: 0 } }),
    );
    const rating = mergeNotes({}, ratings).notes['exh-101'].rating;
    // The `in` check narrows the type; a default rating without an `id` yields false and fails the
    // comparison.
    expect('id' in rating && rating.id).toBe(expected);
  });

  // The echo is dated 10 s against the held 20 s and still wins, because the date only decides
  // between different ids.
  test('a rating saved again replaces its older copy', () => {
    const held = note('r', { type: 'rating', value: 2, date: { seconds: 20, nanoseconds: 0 } });
    const notes = { 'exh-101': { rating: held, written: [] } };
    const echo = { ...held, value: 5, date: { seconds: 10, nanoseconds: 0 } };
    expect(mergeNotes(notes, [echo]).notes['exh-101'].rating).toEqual(echo);
  });

  test('creates the entry of an element that had none', () => {
    const { notes } = mergeNotes({}, [note('a', { elementId: 'exh-102' })]);
    expect(notes).toEqual({
      'exh-102': { rating: { value: 0 }, written: [note('a', { elementId: 'exh-102' })] },
    });
  });

  // The echo is a copy, so it can be matched only by its `id`; a match by reference would list the
  // note twice.
  test('a local save and its echo give the same result', () => {
    const saved = note('a', { value: 'met the sales team' });
    const once = mergeNotes({}, [saved]).notes;
    expect(mergeNotes(once, [{ ...saved }]).notes).toEqual(once);
  });

  test('leaves the entries it started from unchanged', () => {
    const notes = { 'exh-101': { rating: { value: 0 as const }, written: [note('a')] } };
    mergeNotes(notes, [note('a', { del: true }), note('r', { type: 'rating', value: 3 })]);
    expect(notes).toEqual({ 'exh-101': { rating: { value: 0 }, written: [note('a')] } });
  });
});
