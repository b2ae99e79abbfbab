/*
 * Imports the device's crash-report SDK only when the loader is called.
 */
import type { LoadCrashReportSdk } from './crashReportSdk.types';

export const loadCrashReportSdk: LoadCrashReportSdk = () => import('@sentry/react-native');
