import { isPlainRecord } from '../utils/isPlainRecord';

/** The codes a text is looked up by: the whole code ("en-GB"), then its language ("en"). */
const lookupCodes = (lang: string) => {
  const [language = ''] = lang.split(/[-_]/);
  return language && language !== lang ? [lang, language] : [lang];
};

/** The text given for one code: by an entry of a list of `lang`/`val`, or by a record's field. */
function textForCode(text: unknown, code: string): string {
  if (Array.isArray(text)) {
    const entry: unknown = text.find(
      (candidate) => isPlainRecord(candidate) && candidate.lang === code,
    );
    return isPlainRecord(entry) && typeof entry.val === 'string' ? entry.val : '';
  }
  if (!isPlainRecord(text) || !Object.hasOwn(text, code)) return '';
  const value = text[code];
  return typeof value === 'string' ? value : '';
}

/**
 * A text in the attendee's language. The host gives it once as a text, or per language as a list
 * of `lang`/`val` entries or a record keyed by language code; an empty or missing entry for a
 * regional code ("en-GB", which the host may send) gives the entry of its language, and no
 * entry at all the empty text.
 */
export function textInLanguage(text: unknown, lang: string): string {
  if (typeof text === 'string') return text;
  for (const code of lookupCodes(lang)) {
    const found = textForCode(text, code);
    if (found) return found;
  }
  return '';
}
