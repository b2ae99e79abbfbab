/*
 * Checks how the lazy database behaves before, during and after its load. Each case holds the
 * load's promise open, uses the database meanwhile, then resolves it with a store in memory or
 * rejects it, and looks at what reached the listeners and calls.
 */
import type { DatabaseDocument, DocumentDatabase } from './documentDatabase';
import { createLazyDatabase } from './lazyDatabase';
import { createMemoryDatabase } from './memoryDatabase';

const scans = { collection: 'scans', where: [] } as const;
const scan: DatabaseDocument = { id: 's1', data: { elementId: 'exh-101' } };

/** A load that the case completes when it chooses, counting its calls. */
function deferredLoad() {
  const attempts: { resolve: (database: DocumentDatabase) => void; reject: (e: Error) => void }[] =
    [];
  // The promise's executor runs at once, so attempts[0] exists as soon as the first use has called
  // load, and a second load adds attempts[1].
  const load = jest.fn(
    () => new Promise<DocumentDatabase>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

/**
 * A timer fires after the queued promise callbacks have run, so nothing from the load is still on
 * its way.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('nothing is loaded until the database is used', () => {
  const { load } = deferredLoad();
  createLazyDatabase(load);
  expect(load).not.toHaveBeenCalled();
});

test('a subscription made before the load delivers once it has arrived; one load serves all', async () => {
  const { load, attempts } = deferredLoad();
  const database = createLazyDatabase(load);
  const onResult = jest.fn();
  database.subscribe(scans, onResult);
  const written = database.setMerge('scans', scan.id, scan.data);
  attempts[0].resolve(createMemoryDatabase());
  await written;
  await settled();
  // Only the last delivery is checked, which leaves open whether an empty result came before the
  // write.
  expect(onResult).toHaveBeenLastCalledWith([scan]);
  expect(await database.read(scans)).toEqual([scan]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a subscription stopped before the load is never opened', async () => {
  const { load, attempts } = deferredLoad();
  const inner = createMemoryDatabase();
  const subscribe = jest.spyOn(inner, 'subscribe');
  const database = createLazyDatabase(load);
  // Stopped while the load is pending, when there is no inner subscription to stop yet, only a
  // flag to set.
  database.subscribe(scans, jest.fn())();
  attempts[0].resolve(inner);
  await settled();
  expect(subscribe).not.toHaveBeenCalled();
});

test('a failed load reaches the query and the call, and the next use loads again', async () => {
  const { load, attempts } = deferredLoad();
  const database = createLazyDatabase(load);
  const onError = jest.fn();
  database.subscribe(scans, jest.fn(), onError);
  const read = database.read(scans);
  attempts[0].reject(new Error('chunk not fetched'));
  await expect(read).rejects.toThrow('chunk not fetched');
  expect(onError).toHaveBeenCalledWith(new Error('chunk not fetched'));

  // The failure cleared the remembered promise, so this read calls load again; otherwise
  // attempts[1] would not exist.
  const again = database.read(scans);
  attempts[1].resolve(createMemoryDatabase({ scans: { [scan.id]: scan.data } }));
  expect(await again).toEqual([scan]);
});
