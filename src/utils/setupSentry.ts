import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { getClient, init, setTags } from '@sentry/react-native';
import { Platform } from 'react-native';
import { optionalSetting } from '../services/config/deploymentSettings';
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

/**
 * Connects the crash-report client, so that failures nobody catches are reported too. Without a
 * crash-report address the client stays off and `logError` writes to the debug log only.
 */
export function setupSentry(): void {
  try {
    if (getClient()) return; // a later root view of the same run
    const dsn = optionalSetting('sentryDsn');
    if (!dsn) return;
    init({
      dsn,
      sendDefaultPii: false,
      // Breadcrumbs are scrubbed as they are recorded, since the native layer keeps its own copy.
      beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubSecrets(breadcrumb),
      beforeSend: (event: ErrorEvent) => scrubSecrets(event),
    });
    // Set after init, on the scope that the native layer mirrors, so native crashes carry them too.
    setTags(deviceInfoTags());
  } catch (error) {
    logError(error, 'Sentry');
  }
}
