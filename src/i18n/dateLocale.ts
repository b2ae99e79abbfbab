import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
// The language held before the first intake dates at once, without waiting for its locale to be
// fetched; English is built in.
import 'dayjs/locale/fr';
import { logError } from '../utils/logError';
import { isLanguageTag } from './languageTag';

// fromNow for relative dates; "L" and "LT" for the short date and time.
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

const dateLocaleNames: Readonly<Record<string, string>> = { cn: 'zh-cn' };

// The locales of the other served languages and their regional variants: each is loaded when its
// language is set, so a start carries only the locales of the event's languages.
const localeLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  cs: () => import('dayjs/locale/cs'),
  de: () => import('dayjs/locale/de'),
  'de-at': () => import('dayjs/locale/de-at'),
  'de-ch': () => import('dayjs/locale/de-ch'),
  'en-au': () => import('dayjs/locale/en-au'),
  'en-ca': () => import('dayjs/locale/en-ca'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  'en-ie': () => import('dayjs/locale/en-ie'),
  'en-il': () => import('dayjs/locale/en-il'),
  'en-in': () => import('dayjs/locale/en-in'),
  'en-nz': () => import('dayjs/locale/en-nz'),
  'en-sg': () => import('dayjs/locale/en-sg'),
  'en-tt': () => import('dayjs/locale/en-tt'),
  es: () => import('dayjs/locale/es'),
  'es-do': () => import('dayjs/locale/es-do'),
  'es-mx': () => import('dayjs/locale/es-mx'),
  'es-pr': () => import('dayjs/locale/es-pr'),
  'es-us': () => import('dayjs/locale/es-us'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  'fr-ch': () => import('dayjs/locale/fr-ch'),
  it: () => import('dayjs/locale/it'),
  'it-ch': () => import('dayjs/locale/it-ch'),
  nl: () => import('dayjs/locale/nl'),
  'nl-be': () => import('dayjs/locale/nl-be'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  'pt-br': () => import('dayjs/locale/pt-br'),
  sv: () => import('dayjs/locale/sv'),
  'sv-fi': () => import('dayjs/locale/sv-fi'),
  zh: () => import('dayjs/locale/zh'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  'zh-hk': () => import('dayjs/locale/zh-hk'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
};

const isLoaded = (name: string) => Object.hasOwn(dayjs.Ls, name);
// Locales that could not be fetched (offline): their language, or English, stands in.
const unavailable = new Set<string>();
const loading = new Map<string, Promise<void>>();

/**
 * The locale that dates in `lang` take: its regional locale where there is one, otherwise its
 * language's, otherwise English.
 */
function localeOf(lang: string): string {
  const code = lang.toLowerCase();
  const name = dateLocaleNames[code] ?? code;
  const candidates = [name, name.split('-')[0]];
  const known = (candidate: string) =>
    isLoaded(candidate) || (Object.hasOwn(localeLoaders, candidate) && !unavailable.has(candidate));
  return candidates.find(known) ?? 'en';
}

/** Whether dates can be formatted in `lang` now; what is not a language tag needs no locale. */
export function isDateLocaleReady(lang: unknown): boolean {
  return !isLanguageTag(lang) || isLoaded(localeOf(lang));
}

/** Loads the locale of `lang` where it is not loaded yet; a locale that cannot be fetched is logged. */
export async function loadDateLocale(lang: unknown): Promise<void> {
  if (isDateLocaleReady(lang)) return;
  const name = localeOf(lang as string);
  let pending = loading.get(name);
  if (!pending) {
    pending = localeLoaders[name]().then(
      () => {
        loading.delete(name);
      },
      (error: unknown) => {
        loading.delete(name);
        unavailable.add(name);
        logError(error, 'loadDateLocale');
      },
    );
    loading.set(name, pending);
  }
  await pending;
  // A regional locale that could not be fetched leaves its language's, which may need loading too.
  await loadDateLocale(lang);
}

/**
 * Sets the locale of every date formatted from now on and returns its name. A code with a region
 * ("fr-ca") takes that regional locale when there is one, otherwise its language ("fr"); an
 * unknown language gets English rather than keeping the previous locale, as dayjs itself would.
 * What is not a language tag at all ("fr_FR", an empty text), and a language whose locale has not
 * arrived yet (see `loadDateLocale`), keep the locale held.
 */
export function setDateLocale(lang: unknown): string {
  if (!isLanguageTag(lang) || !isDateLocaleReady(lang)) return dayjs.locale();
  return dayjs.locale(localeOf(lang));
}
