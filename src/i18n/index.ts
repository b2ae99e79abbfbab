export { setDateLocale } from './dateLocale';
export { dictionaries, selectDictionary } from './dictionaries';
export { Translation } from './Translation';
export type { TranslationProps } from './Translation';
export { TranslationProvider, useLanguage, useTranslate } from './TranslationProvider';
export type { Translate } from './TranslationProvider';
export type { Dictionary, TranslationKey, TranslationValues } from './types';
