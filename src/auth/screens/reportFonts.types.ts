/** The faces of the visit-report screen, by the names the platform registers them under. */
export interface ReportFonts {
  title: string;
  presentation: string;
  emailText: string;
}
