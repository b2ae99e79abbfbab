// Where the engine lacks Intl.getCanonicalLocales, its polyfill is installed with the others.
import './intlLocaleData';

/**
 * True for a code that Intl takes as a language tag. The host may send one the message kit and
 * the date formatting would throw on: Java's "fr_FR", a language's name, an empty text, a number.
 */
export function isLanguageTag(code: unknown): code is string {
  if (typeof code !== 'string' || code === '') return false;
  try {
    Intl.getCanonicalLocales(code);
    return true;
  } catch {
    return false;
  }
}
