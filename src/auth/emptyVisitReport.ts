/*
 * Supplies visit report settings with syncing off, no automatic report and blank texts.
 */
import type { VisitReportSettings } from '../services/host/appData';

export const emptyVisitReport: VisitReportSettings = {
  settingsSynced: false,
  automaticReport: null,
  customEmail: '',
  lang: '',
};
