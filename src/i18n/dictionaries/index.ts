import type { Dictionary } from '../types';
import { cn } from './cn';
import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { nl } from './nl';
import { pl } from './pl';
import { pt } from './pt';
import { sv } from './sv';

/** The dictionaries by language code. */
export const dictionaries: Readonly<Record<string, Dictionary>> = {
  fr,
  en,
  de,
  es,
  cn,
  cs,
  it,
  nl,
  pl,
  pt,
  sv,
};

/**
 * The dictionary registered under exactly `lang`, or English. The whole code is looked up, so
 * "fr-ca" gets English texts.
 */
export function selectDictionary(lang: string): Dictionary {
  return Object.hasOwn(dictionaries, lang) ? dictionaries[lang] : en;
}
