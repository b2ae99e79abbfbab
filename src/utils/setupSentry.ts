import { Platform } from 'react-native';
import { optionalSetting } from '../services/config/deploymentSettings';
import type { Breadcrumb, CrashReportSdk, ErrorEvent } from './crashReportSdk.types';
import { expectCrashReporter, loadCrashReporter } from './crashReporter';
import { logError } from './logError';
import { scrubSecrets } from './scrubSecrets';

// Sentry tags are flat texts, so the deviceInfo record goes out as "deviceInfo.systemName" and
// "deviceInfo.systemVersion".
function deviceInfoTags(): Record<string, string> {
  const tags: Record<string, string> = { 'deviceInfo.systemName': Platform.OS };
  // A browser tells no system version.
  if (Platform.Version != null) tags['deviceInfo.systemVersion'] = String(Platform.Version);
  return tags;
}

function startClient(sdk: CrashReportSdk, dsn: string) {
  if (sdk.getClient()) return; // a later root view of the same run
  sdk.init({
    dsn,
    sendDefaultPii: false,
    // Breadcrumbs are scrubbed as they are recorded, since the native layer keeps its own copy.
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubSecrets(breadcrumb),
    beforeSend: (event: ErrorEvent) => scrubSecrets(event),
  });
  // Set after init, on the scope that the native layer mirrors, so native crashes carry them too.
  sdk.setTags(deviceInfoTags());
}

/**
 * Readies the crash reports: with a crash-report address, the failures logged from now on are
 * kept until the client runs (see `startSentry`). Without one the client stays off, its SDK is
 * never loaded, and `logError` writes to the debug log only.
 */
export function setupSentry(): void {
  try {
    const dsn = optionalSetting('sentryDsn');
    if (!dsn) return;
    expectCrashReporter({
      start: (sdk) => startClient(sdk, dsn),
      onFailure: (error) => logError(error, 'Sentry'),
    });
  } catch (error) {
    logError(error, 'Sentry');
  }
}

/**
 * Loads the crash-report SDK and connects the client, so that failures nobody catches are
 * reported too; the failures kept until then go out. Called once the first screen has drawn, so
 * that the start does not wait for it; the first failure logged loads it sooner.
 */
export const startSentry = (): Promise<void> => loadCrashReporter();
