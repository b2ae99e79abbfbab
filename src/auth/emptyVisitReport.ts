/** The attendee's choice about the automatic visit report. */
export interface VisitReportSettings {
  /** The current choice has reached the server. */
  settingsSynced: boolean;
  /** null until the attendee has chosen. */
  automaticReport: boolean | null;
  customEmail: string;
  lang: string;
}

export const emptyVisitReport: VisitReportSettings = {
  settingsSynced: false,
  automaticReport: null,
  customEmail: '',
  lang: '',
};
