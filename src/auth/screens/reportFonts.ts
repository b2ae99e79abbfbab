import type { ReportFonts } from './reportFonts.types';

/** Android names a face by its file, as the host links it; the browser build loads the same names. */
export const reportFonts: ReportFonts = {
  title: 'Walkway-SemiBold',
  presentation: 'Roboto-Thin',
  emailText: 'Roboto-Light',
};
