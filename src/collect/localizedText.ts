import type { LocalizedText } from '../services/host/appData';
import type { ScanRecord } from './collectInitialState';

/** A text in the attendee's language; a list without an entry for it gives the empty text. */
export function textInLanguage(text: LocalizedText | null | undefined, lang: string): string {
  if (Array.isArray(text)) return text.find((entry) => entry?.lang === lang)?.val || '';
  return text || '';
}

/** A scan with its name and description lines in the attendee's language, as its card shows it. */
export const scanInLanguage = (scan: ScanRecord, lang: string): ScanRecord => ({
  ...scan,
  name: textInLanguage(scan.name, lang),
  desc: textInLanguage(scan.desc, lang),
  desc2: textInLanguage(scan.desc2, lang),
});
