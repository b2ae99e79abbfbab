import type { ScanRecord } from './collectInitialState';

const scanTime = ({ scan }: ScanRecord) => (scan?.seconds ?? 0) * 1e9 + (scan?.nanoseconds ?? 0);

/** The scans the attendee sees: those not withdrawn, the newest first. */
export const visibleScans = (scans: readonly ScanRecord[] = []): ScanRecord[] =>
  scans.filter((scan) => !scan.del).sort((first, second) => scanTime(second) - scanTime(first));
