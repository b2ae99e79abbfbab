import { textInLanguage } from '../i18n/textInLanguage';
import type { ScanRecord } from './collectInitialState';

/** A scan with its name and description lines in the attendee's language, as its card shows it. */
export const scanInLanguage = (scan: ScanRecord, lang: string): ScanRecord => ({
  ...scan,
  name: textInLanguage(scan.name, lang),
  desc: textInLanguage(scan.desc, lang),
  desc2: textInLanguage(scan.desc2, lang),
});
