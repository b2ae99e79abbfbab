import type { ScanRecord } from './collectInitialState';

/** A scan of the demo event's exhibitor list by this device; `fields` replace what they name. */
export const scanRecord = (id: string, fields: Partial<ScanRecord> = {}): ScanRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  evt_id: '7301',
  moduleId: 'exhibitors',
  elementId: `element-${id}`,
  scan: { seconds: 1_700_000_000, nanoseconds: 0 },
  ...fields,
});
