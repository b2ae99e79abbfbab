import './intlLocaleData';
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import type { IntlConfig } from 'react-intl';
import { IntlProvider, ReactIntlErrorCode, useIntl } from 'react-intl';
import { logError } from '../utils/logError';
import { isDateLocaleReady, loadDateLocale, setDateLocale } from './dateLocale';
import { selectDictionary } from './dictionaries';
import { isLanguageTag } from './languageTag';
import type { TranslationKey, TranslationValues } from './types';

const LanguageContext = createContext('');

// The message kit knows Chinese as "zh"; the events call it "cn".
const messageLocales: Readonly<Record<string, string>> = { cn: 'zh' };

const messageLocale = (lang: string) => messageLocales[lang] ?? lang;

// The language of the settings slice before the first intake.
const LANGUAGE_BEFORE_INTAKE = 'fr';

// A key missing from a dictionary shows as the key itself, and a language without locale data
// formats as English: neither is a failure.
const reportFormatError: IntlConfig['onError'] = (error) => {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  if (error.code === ReactIntlErrorCode.MISSING_DATA) return;
  logError(error, 'formatMessage');
};

/**
 * Gives the screens inside it the texts of the language `lang`. A code that is not a language tag
 * (Intl and the message kit throw on "fr_FR") is not taken: the language held stays.
 *
 * The date locale of a language is fetched when the language is set. Until it has arrived the
 * screens keep the language held, texts and dates alike, and then change both in one drawing, so
 * that a screen never mixes two languages and its relative dates are drawn again in the new one;
 * the first drawing waits for it, under the start-up loader.
 */
export function TranslationProvider({
  lang: givenLang,
  children,
}: {
  lang?: unknown;
  children?: ReactNode;
}) {
  // The language drawn; none before the first drawing.
  const [heldLang, setHeldLang] = useState<string>();
  const [, setArrivedLocales] = useState(0);
  const askedLang = isLanguageTag(givenLang) ? givenLang : (heldLang ?? LANGUAGE_BEFORE_INTAKE);
  const datesReady = isDateLocaleReady(askedLang);
  const lang = datesReady ? askedLang : heldLang;
  if (lang !== heldLang) setHeldLang(lang);

  useEffect(() => {
    if (datesReady) return undefined;
    let asked = true;
    void loadDateLocale(askedLang).then(() => {
      if (asked) setArrivedLocales((count) => count + 1);
    });
    return () => {
      asked = false;
    };
  }, [askedLang, datesReady]);

  if (lang === undefined) return null;
  // Set while drawing, not in an effect, so that the screens drawn below already format
  // their dates in the new language.
  setDateLocale(lang);
  return (
    <LanguageContext value={lang}>
      <IntlProvider
        locale={messageLocale(lang)}
        defaultLocale="en"
        messages={selectDictionary(lang)}
        onError={reportFormatError}
      >
        {children}
      </IntlProvider>
    </LanguageContext>
  );
}

/** The language code of the nearest `TranslationProvider`. */
export const useLanguage = () => useContext(LanguageContext);

/** Formats the text of a key, filling its placeholders with `values`. */
export type Translate = (key: TranslationKey, values?: TranslationValues) => string;

export function useTranslate(): Translate {
  const intl = useIntl();
  return useCallback<Translate>((key, values) => intl.formatMessage({ id: key }, values), [intl]);
}
