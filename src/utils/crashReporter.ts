import { loadCrashReportSdk } from './crashReportSdk';
import type { CrashReportSdk } from './crashReportSdk.types';

type ReportHint = Parameters<CrashReportSdk['captureException']>[1];

interface QueuedReport {
  error: unknown;
  hint: ReportHint;
}

/** What connects the client once its SDK is there, and hears of a failure to do so. */
export interface CrashReportClient {
  /** Starts the client; a throw counts as a failure. */
  start(sdk: CrashReportSdk): void;
  /** Called once the reporter is off, so that a report made here goes to the debug log. */
  onFailure(error: unknown): void;
}

type ReporterState =
  | { kind: 'off' }
  | { kind: 'waiting'; client: CrashReportClient; queue: QueuedReport[]; loading?: Promise<void> }
  | { kind: 'on'; sdk: CrashReportSdk };

let state: ReporterState = { kind: 'off' };

/**
 * From now on the failures reported are kept, in order, until the SDK has loaded and the client
 * has started; then they go out. The start does not wait for the SDK: it loads with the first
 * report or when `loadCrashReporter` is called, whichever comes first.
 */
export function expectCrashReporter(client: CrashReportClient): void {
  if (state.kind !== 'off') return; // a later root view of the same run
  state = { kind: 'waiting', client, queue: [] };
}

async function connect(waiting: Extract<ReporterState, { kind: 'waiting' }>): Promise<void> {
  try {
    const sdk = await loadCrashReportSdk();
    waiting.client.start(sdk);
    state = { kind: 'on', sdk };
    for (const { error, hint } of waiting.queue) sdk.captureException(error, hint);
  } catch (error) {
    // Nothing can send the reports kept: they were written to the debug log in development.
    state = { kind: 'off' };
    waiting.client.onFailure(error);
  }
}

/** Loads the SDK and starts the client, once; it never rejects (see `onFailure`). */
export function loadCrashReporter(): Promise<void> {
  if (state.kind !== 'waiting') return Promise.resolve();
  state.loading ??= connect(state);
  return state.loading;
}

/** Whether the reports go, or will go, to a crash-report service. */
export const crashReporterExpected = (): boolean => state.kind !== 'off';

/** Sends a failure to the crash-report service, or keeps it until the client has started. */
export function sendCrashReport(error: unknown, hint?: ReportHint): void {
  if (state.kind === 'on') {
    state.sdk.captureException(error, hint);
  } else if (state.kind === 'waiting') {
    state.queue.push({ error, hint });
    void loadCrashReporter();
  }
}
