import type { LoadCrashReportSdk } from './crashReportSdk.types';

// The browser's own SDK: the device's one, loaded in a page, brought its native bridges, session
// replay and feedback widget along, a script six times the size to evaluate in one task.
export const loadCrashReportSdk: LoadCrashReportSdk = () => import('./browserCrashReportSdk');
