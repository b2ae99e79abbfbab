/*
 * Pins down the timing and copying rules of the store in memory: when first deliveries and writes
 * reach listeners, what happens when a listener writes or throws, how values and names are taken
 * in, and how its contents can seed another store. Cases that depend on timing wait for the first,
 * empty delivery before they write, because a write skips a live query that has not delivered yet.
 */
import type { DatabaseDocument, DocumentQuery } from './documentDatabase';
import { createMemoryDatabase, type MemorySeed } from './memoryDatabase';

// What only the store in memory promises; what both stores share is in documentDatabase.test.ts.

const notes: DocumentQuery = { collection: '_collect_notes', where: [['elementId', 'exh-101']] };
const nextTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('the seed is there from the start, copied', async () => {
  const seed = { _collect_notes: { n1: { elementId: 'exh-101', value: 4 } } };
  const database = createMemoryDatabase(seed);
  // Changes the caller's object after the store was made; the read below must still give 4.
  seed._collect_notes.n1.value = 5;
  expect(await database.read(notes)).toEqual([
    { id: 'n1', data: { elementId: 'exh-101', value: 4 } },
  ]);
});

test('the first delivery comes in a microtask, so fake timers do not hold it back', async () => {
  jest.useFakeTimers();
  try {
    const database = createMemoryDatabase();
    const onResult = jest.fn();
    database.subscribe(notes, onResult);
    expect(onResult).not.toHaveBeenCalled();
    // One turn is enough: the delivery was queued by subscribe, ahead of the continuation of this
    // await.
    await Promise.resolve();
    expect(onResult).toHaveBeenCalledWith([]);
  } finally {
    // Restored even when an expectation fails, since later cases wait on real timers and would
    // hang.
    jest.useRealTimers();
  }
});

test('a local write is delivered synchronously, before its promise settles', async () => {
  const database = createMemoryDatabase();
  const onResult = jest.fn();
  database.subscribe(notes, onResult);
  await nextTimer();
  const writing = database.setMerge('_collect_notes', 'n1', { elementId: 'exh-101' });
  // Checked before awaiting the write: setMerge has no await inside, so the call has stored and
  // delivered by the time it returns its promise.
  expect(onResult).toHaveBeenLastCalledWith([{ id: 'n1', data: { elementId: 'exh-101' } }]);
  await writing;
});

test('stopping before the first delivery means no delivery at all', async () => {
  const database = createMemoryDatabase();
  const onResult = jest.fn();
  // The returned stop function is called at once, while the first delivery is still queued; that
  // delivery then finds the query inactive.
  database.subscribe(notes, onResult)();
  await nextTimer();
  expect(onResult).not.toHaveBeenCalled();
});

// The second listener already sees the first one's write in the same round.
test('a listener that writes has its write delivered to every live query', async () => {
  const database = createMemoryDatabase();
  const seen: string[][] = [];
  const record = (documents: DatabaseDocument[]) => seen.push(documents.map(({ id }) => id));
  database.subscribe(notes, (documents) => {
    record(documents);
    if (documents.length === 1) {
      void database.setMerge('_collect_notes', 'n2', { elementId: 'exh-101' });
    }
  });
  database.subscribe(notes, record);
  await nextTimer();
  await database.setMerge('_collect_notes', 'n1', { elementId: 'exh-101' });
  // Both queries first give an empty list. Writing n1 gives the first listener n1, and its own
  // write of n2 is stored at once but delivered later. The second query, run next in that round,
  // already finds n1 and n2. The extra round then gives both to the first listener and skips the
  // second, whose result has not changed.
  expect(seen).toEqual([[], [], ['n1'], ['n1', 'n2'], ['n1', 'n2']]);
});

test('a listener that throws does not fail the write, and the error still surfaces', async () => {
  jest.useFakeTimers();
  try {
    const database = createMemoryDatabase();
    const other = jest.fn();
    database.subscribe(notes, (documents) => {
      if (documents.length > 0) throw new Error('listener fault');
    });
    database.subscribe(notes, other);
    // Lets the first deliveries through without a timer, which the fake clock would hold back.
    await Promise.resolve();
    await expect(
      database.setMerge('_collect_notes', 'n1', { elementId: 'exh-101' }),
    ).resolves.toBeUndefined();
    expect(other).toHaveBeenLastCalledWith([{ id: 'n1', data: { elementId: 'exh-101' } }]);
    // The store rethrows the listener's error from a zero-delay timer; the fake clock keeps it
    // until here, where it can be caught.
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener fault');
  } finally {
    jest.useRealTimers();
  }
});

// For 1500 ms the seconds are 1, and the remaining 500 ms times 1,000,000 give 500,000,000
// nanoseconds. JSON.parse is used for the other row because it makes __proto__ an own field, where
// an object literal would set the prototype.
test.each([
  [
    'a Date becomes a timestamp',
    { date: new Date(1_500) },
    { date: { seconds: 1, nanoseconds: 500_000_000 } },
  ],
  [
    'a field named __proto__ stays a field',
    JSON.parse('{"__proto__": {"x": 1}}'),
    JSON.parse('{"__proto__": {"x": 1}}'),
  ],
])('%s', async (_name, data, stored) => {
  const database = createMemoryDatabase();
  await database.setMerge('c', 'd', data);
  const [document] = await database.read({ collection: 'c', where: [] });
  expect(document.data).toStrictEqual(stored);
  // Had the field been stored by plain assignment, it would have replaced the prototype instead.
  expect(Object.getPrototypeOf(document.data)).toBe(Object.prototype);
});

test.each([
  ['an empty document id', 'c', ''],
  ['a document id with a slash', 'c', 'a/b'],
  ['an empty collection', '', 'd'],
])('%s is refused', async (_name, collection, id) => {
  // The name check throws inside an async method, so it arrives as a rejection and not as a
  // synchronous throw.
  await expect(createMemoryDatabase().setMerge(collection, id, {})).rejects.toThrow(/Invalid/);
});

test('what the store holds, handed over after each write, starts another store where it was', async () => {
  const database = createMemoryDatabase({ _collect_notes: { n1: { elementId: 'exh-101' } } });
  const handedOver: unknown[] = [];
  // Serialized inside the listener, so each entry is fixed as the store stood after that write.
  const stop = database.onWrite(() =>
    handedOver.push(JSON.parse(JSON.stringify(database.documents()))),
  );
  await database.setMerge('_collect_notes', 'n2', { elementId: 'exh-101', at: new Date(1500) });
  await database.update('_collect_notes', 'n1', { value: 4 });
  stop();
  await database.setMerge('_collect_notes', 'n3', { elementId: 'exh-101' });
  // The merge and the update count; the write of n3 came after the listener was removed.
  expect(handedOver).toHaveLength(2);

  // As a page keeps it: through JSON, timestamps as plain records.
  const reloaded = createMemoryDatabase(handedOver[1] as MemorySeed);
  // Taken after the update, so n1 has both fields. The date in n2 comes back from JSON as a plain
  // record and is stored as a timestamp again by its shape.
  expect(await reloaded.read(notes)).toEqual([
    { id: 'n1', data: { elementId: 'exh-101', value: 4 } },
    { id: 'n2', data: { elementId: 'exh-101', at: { seconds: 1, nanoseconds: 500_000_000 } } },
  ]);
});
