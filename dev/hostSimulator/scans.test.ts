/*
 * Checks `scanBadge` against an in-memory document store, mostly filled with the seed from the
 * local settings file. The seed's first scan supplies the account, so new scans meet the seeded
 * ones of the same attendee. Live queries record each delivery in an array whose last entry is the
 * current result, and the last checks pass that result through the mini-app's own merge. The
 * settings file is read as the module loads, so it must exist before any test runs.
 */
import { readFileSync } from 'node:fs';
import type { DatabaseDocument, DocumentQuery } from '../../src/services/database/documentDatabase';
import { createMemoryDatabase, type MemorySeed } from '../../src/services/database/memoryDatabase';
import { mergeScans, scanOfDocument } from '../../src/collect/collectMerges';
import { localSettingsPath } from '../backend/localSettings';
import { demoEvent, development, settings } from '../backend/testing';
import { scanningModule, servedDemoEvent } from './demoAppData';
import { hostConnection } from './hostSettings';
import { SCANS_COLLECTION, scanBadge } from './scans';

const { mediaUrl } = hostConnection(settings);
const exhibitors = scanningModule(servedDemoEvent(demoEvent, mediaUrl));
const { seed } = JSON.parse(readFileSync(localSettingsPath, 'utf8')).documentDatabase as {
  seed: MemorySeed;
};
/**
 * Pairs of document id and scan. The next line takes the first pair, so the seed needs at least
 * one scan.
 */
const seededScans = Object.entries(seed[SCANS_COLLECTION]);
const [, firstSeeded] = seededScans[0];
const account = {
  accountId: firstSeeded.accountId as number,
  deviceId: String(firstSeeded.deviceId),
  eventId: development.EVENT_ID,
};

/** The attendee's scans as the mini-app's live Collect query delivers them. */
function collectQuery(
  database: ReturnType<typeof createMemoryDatabase>,
  where: DocumentQuery['where'],
) {
  // Every delivery is kept whole, so `at(-1)` is the query's latest full result and not just a
  // change.
  const deliveries: DatabaseDocument[][] = [];
  database.subscribe(
    { collection: SCANS_COLLECTION, where, orderBy: { field: 'scan', direction: 'desc' } },
    (documents) => deliveries.push(documents),
  );
  return deliveries;
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the subscription's first
 * delivery arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a scan of the badge', () => {
  test('goes to the exhibitors that never scanned first, in list order, then to the oldest scan', async () => {
    const database = createMemoryDatabase(seed);
    const scanned = new Set(seededScans.map(([, scan]) => scan.elementId));
    // Keeps the module's order, because `scanBadge` replaces its candidate only for a strictly
    // older scan: among exhibitors without one, the first in the list wins.
    const neverScanned = (exhibitors.elements?.list ?? [])
      .map(({ _id }) => _id)
      .filter((id) => !scanned.has(id));
    // Sorts a copy, since `sort` works in place.
    const [oldestId, oldest] = [...seededScans].sort(
      ([, left], [, right]) =>
        (left.scan as { seconds: number }).seconds - (right.scan as { seconds: number }).seconds,
    )[0];

    const now = Date.now();
    const scans = [];
    // Runs once more than there are exhibitors without a scan: with three of them, scans 0 to 2
    // use them up and scan 3 falls to the oldest seeded one. Each is a second later than the one
    // before, as `scanBadge` compares seconds only.
    for (let index = 0; index <= neverScanned.length; index += 1) {
      scans.push(await scanBadge(database, exhibitors, account, now + index * 1000));
    }
    expect(scans.map(({ document }) => document.elementId)).toEqual([
      ...neverScanned,
      oldest.elementId,
    ]);
    // A second scan by an exhibitor is the same document, moved forward.
    expect(scans.at(-1)?.id).toBe(oldestId);
  });

  test("reaches the attendee's live Collect query at once, newest first, as the mini-app merges it", async () => {
    const database = createMemoryDatabase(seed);
    const deliveries = collectQuery(database, [
      ['accountId', account.accountId],
      ['evt_id', account.eventId],
    ]);
    // The first delivery must be in before the scan, so that the one checked below is a live
    // update.
    await settle();
    const { id, document } = await scanBadge(database, exhibitors, account);

    const latest = deliveries.at(-1) ?? [];
    expect(latest[0]).toEqual({ id, data: document });
    const element = exhibitors.elements?.list?.find(({ _id }) => _id === document.elementId);
    // `toEqual` ignores undefined properties, so a description the element lacks matches a
    // document that leaves the field out.
    expect(document).toEqual({
      accountId: account.accountId,
      deviceId: account.deviceId,
      evt_id: account.eventId,
      moduleId: exhibitors.id,
      elementId: element?._id,
      scan: { seconds: expect.any(Number), nanoseconds: expect.any(Number) },
      del: false,
      name: element?.name,
      desc: element?.desc,
      desc2: element?.desc2,
      img: expect.stringContaining(mediaUrl),
      // Only the stand label, which the cards show.
      f: [{ fdid: 'fd-stand', s: expect.any(String) }],
    });

    const { items, notes } = mergeScans({ items: {}, notes: {} }, latest.map(scanOfDocument));
    expect(items[String(exhibitors.id)].map((scan) => scan.id)).toContain(id);
    expect(notes[document.elementId]).toEqual({ rating: { value: 0 }, written: [] });
  });

  test("before log-in is the device's, which the account query does not see", async () => {
    // Starts empty, so the two queries can only ever deliver the scan made here.
    const database = createMemoryDatabase();
    // A null account makes `scanBadge` look up earlier scans by device, and null is also what it
    // stores.
    const device = { ...account, accountId: null, deviceId: 'device-without-account' };
    const byDevice = collectQuery(database, [
      ['deviceId', device.deviceId],
      ['evt_id', device.eventId],
    ]);
    const byAccount = collectQuery(database, [
      ['accountId', account.accountId],
      ['evt_id', account.eventId],
    ]);
    await settle();
    const { id } = await scanBadge(database, exhibitors, device);
    expect(byDevice.at(-1)?.map((scan) => scan.id)).toEqual([id]);
    // An empty list, not undefined: the account query did deliver, and found nothing.
    expect(byAccount.at(-1)).toEqual([]);
  });
});
