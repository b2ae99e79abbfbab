import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
// The locales of the served languages and their regional variants; English is built in.
import 'dayjs/locale/cs';
import 'dayjs/locale/de';
import 'dayjs/locale/de-at';
import 'dayjs/locale/de-ch';
import 'dayjs/locale/en-au';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/en-ie';
import 'dayjs/locale/en-il';
import 'dayjs/locale/en-in';
import 'dayjs/locale/en-nz';
import 'dayjs/locale/en-sg';
import 'dayjs/locale/en-tt';
import 'dayjs/locale/es';
import 'dayjs/locale/es-do';
import 'dayjs/locale/es-mx';
import 'dayjs/locale/es-pr';
import 'dayjs/locale/es-us';
import 'dayjs/locale/fr';
import 'dayjs/locale/fr-ca';
import 'dayjs/locale/fr-ch';
import 'dayjs/locale/it';
import 'dayjs/locale/it-ch';
import 'dayjs/locale/nl';
import 'dayjs/locale/nl-be';
import 'dayjs/locale/pl';
import 'dayjs/locale/pt';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/sv';
import 'dayjs/locale/sv-fi';
import 'dayjs/locale/zh';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-hk';
import 'dayjs/locale/zh-tw';
import { isLanguageTag } from './languageTag';

// fromNow for relative dates; "L" and "LT" for the short date and time.
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

const dateLocaleNames: Readonly<Record<string, string>> = { cn: 'zh-cn' };

/**
 * Sets the locale of every date formatted from now on and returns its name. A code with a region
 * ("fr-ca") takes that regional locale when one is loaded, otherwise its language ("fr"); an
 * unknown language gets English rather than keeping the previous locale, as dayjs itself would.
 * What is not a language tag at all ("fr_FR", an empty text) keeps the locale held, as the texts
 * keep their language.
 */
export function setDateLocale(lang: unknown): string {
  if (!isLanguageTag(lang)) return dayjs.locale();
  const code = lang.toLowerCase();
  const name = dateLocaleNames[code] ?? code;
  const language = name.split('-')[0];
  const loaded = [name, language].find((candidate) => Object.hasOwn(dayjs.Ls, candidate));
  return dayjs.locale(loaded ?? 'en');
}
