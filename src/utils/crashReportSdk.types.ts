import type { Breadcrumb, captureException, ErrorEvent } from '@sentry/browser';

export type { Breadcrumb, ErrorEvent };

/** How the mini-app starts the crash-report client. */
export interface CrashReportOptions {
  dsn: string;
  sendDefaultPii: boolean;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
}

/**
 * What the mini-app uses of the crash-report SDK, the same in both builds: the device's SDK wraps
 * the browser's and carries the native layer's crashes too.
 */
export interface CrashReportSdk {
  init(options: CrashReportOptions): unknown;
  captureException: typeof captureException;
  setTags(tags: Record<string, string>): void;
  getClient(): unknown;
}

/** Loads the crash-report SDK of this build. */
export type LoadCrashReportSdk = () => Promise<CrashReportSdk>;
