import type { PrimitiveType } from 'react-intl';
import type { fr } from './dictionaries/fr';

/** The key of a fixed text; every dictionary holds all of them. */
export type TranslationKey = keyof typeof fr;

export type Dictionary = Record<TranslationKey, string>;

/** Values for the placeholders of a text, such as `{ min: 2, max: 5 }`. */
export type TranslationValues = Record<string, PrimitiveType>;
