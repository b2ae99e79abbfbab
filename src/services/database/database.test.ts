/*
 * Checks the database that the process shares and the handle that a host page gets, both over the
 * store in memory. The first test goes through the deployment's settings, the second builds its
 * own empty store.
 */
import { documentDatabase } from './database';
import { exposeToHostPage } from './hostPageDatabase.web';
import { createMemoryDatabase } from './memoryDatabase';

// Tests build with the local deployment's settings, whose database is the seeded store in memory.

// The store in memory must not bring the Cloud Firestore SDK along.
jest.mock('firebase/firestore', () => {
  // The factory runs when the module is first loaded, so even a dynamic import of the SDK would
  // fail.
  throw new Error('Cloud Firestore was loaded');
});

test('the process has one database, seeded from the settings', async () => {
  // `toBe` compares identity: a second store would start from the seed again and lose earlier
  // writes.
  expect(documentDatabase()).toBe(documentDatabase());
  const scans = await documentDatabase().read({
    collection: '_collect_items',
    where: [['deviceId', 'demo-device-0001']],
    orderBy: { field: 'scan', direction: 'desc' },
  });
  expect(scans.length).toBeGreaterThan(0);
  expect(scans[0].data).toMatchObject({ evt_id: '7301', moduleId: 'exhibitors', del: false });
});

test('the browser build hands the host page a way to add a scan live', async () => {
  const database = createMemoryDatabase();
  const onResult = jest.fn();
  database.subscribe({ collection: '_collect_items', where: [] }, onResult);
  await Promise.resolve();
  exposeToHostPage(database);
  // If the handle were not set, the optional call would do nothing and the next expectation would
  // fail.
  await window.rnTirvanDatabase?.setMerge('_collect_items', 'scan', { elementId: 'exh-102' });
  expect(onResult).toHaveBeenLastCalledWith([{ id: 'scan', data: { elementId: 'exh-102' } }]);
  expect(await window.rnTirvanDatabase?.read({ collection: '_collect_items', where: [] })).toEqual([
    { id: 'scan', data: { elementId: 'exh-102' } },
  ]);
});
