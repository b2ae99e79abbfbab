import type { ReportFonts } from './reportFonts.types';

// iOS names a face by its PostScript name, which for Walkway has no hyphen.
export const reportFonts: ReportFonts = {
  title: 'WalkwaySemiBold',
  presentation: 'Roboto-Thin',
  emailText: 'Roboto-Light',
};
