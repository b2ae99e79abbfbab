import { type DatabaseTimestamp, timestampNow } from '../../src/services/database/documentDatabase';
import type { HostPageDatabase } from '../../src/services/database/hostPageDatabase.web';
import type { ListElement, ListModule } from '../../src/services/host/appData';

export const SCANS_COLLECTION = '_collect_items';

/** A badge scan as an exhibitor's device writes it. */
export interface ScanDocument {
  accountId: string | number | null;
  deviceId: string;
  evt_id: string;
  moduleId: string;
  elementId: string;
  scan: DatabaseTimestamp;
  del: boolean;
  [field: string]: unknown;
}

/** Whose badge is scanned: the attendee's account once logged in, the device before. */
export interface ScannedAttendee {
  accountId: string | number | null;
  deviceId: string;
  eventId: string;
}

/** The ids of the fields that hold the stand label, which the Collect cards show. */
const standFieldIds = (module: ListModule) =>
  new Set(
    (module.structure?.sections ?? [])
      .flatMap((section) => section.f ?? [])
      .filter(({ tp }) => tp === 'standLabel')
      .map(({ id }) => id),
  );

// The document store refuses undefined values, as Firestore does.
const definedFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));

/**
 * The exhibitor whose scan of the attendee is the oldest, those that never scanned first, scans
 * the badge: a scan document in the shape the exhibitors' devices write, which the attendee's
 * live Collect query delivers at once. A second scan by an exhibitor moves its time forward.
 */
export async function scanBadge(
  database: HostPageDatabase,
  module: ListModule,
  attendee: ScannedAttendee,
  now = Date.now(),
): Promise<{ id: string; document: ScanDocument }> {
  const moduleId = String(module.id);
  const elements = module.elements?.list ?? [];
  if (elements.length === 0) throw new Error(`The list module "${moduleId}" has no elements`);

  const existing = await database.read({
    collection: SCANS_COLLECTION,
    where: [
      attendee.accountId != null
        ? ['accountId', attendee.accountId]
        : ['deviceId', attendee.deviceId],
      ['evt_id', attendee.eventId],
      ['moduleId', moduleId],
    ],
  });
  const scanOf = (elementId: string) =>
    existing.find(({ data }) => data.elementId === elementId && data.del !== true);
  const scannedAt = ({ _id }: ListElement) =>
    (scanOf(_id)?.data.scan as DatabaseTimestamp | undefined)?.seconds ?? -Infinity;
  const element = elements.reduce((oldest, candidate) =>
    scannedAt(candidate) < scannedAt(oldest) ? candidate : oldest,
  );
  const stands = standFieldIds(module);

  const document: ScanDocument = {
    accountId: attendee.accountId,
    deviceId: attendee.deviceId,
    evt_id: attendee.eventId,
    moduleId,
    elementId: element._id,
    scan: timestampNow(now),
    del: false,
    ...definedFields({
      name: element.name,
      desc: element.desc,
      desc2: element.desc2,
      img: element.img,
      startD: element.startD,
      endD: element.endD,
    }),
    f: (element.f ?? [])
      .filter(({ fdid, s }) => stands.has(fdid) && s !== undefined)
      .map(({ fdid, s }) => ({ fdid, s })),
  };
  const id = scanOf(element._id)?.id ?? `host-scan-${element._id}`;
  await database.setMerge(SCANS_COLLECTION, id, document);
  return { id, document };
}
