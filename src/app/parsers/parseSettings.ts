import { isLanguageTag } from '../../i18n/languageTag';
import { flag, identifier, list, record, text } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import type { AppData, AppModules, TagList } from '../../services/host/appData';

/** The settings that the app data gives, before the design and authentication records join. */
export interface ParsedSettings {
  /** Left out when the app data has none, so the slice keeps the host instance it knows. */
  nativeID?: string;
  apiKey: string | undefined;
  eventId: number | string | undefined;
  parentEventId: number | string | null | undefined;
  isEventV6: boolean | undefined;
  deviceId: string | undefined;
  /** Left out when neither the host nor the event names a language, so the slice keeps its own. */
  lang?: string;
  env: string | undefined;
  font: unknown;
  isAppStartup: boolean;
  lists: TagList[];
  modules: AppModules | undefined;
  moduleName: string | undefined;
  moduleId: string | undefined;
  routeName: string | undefined;
  selfie: { img: string };
}

// The host's language is kept, region included, only when the event offers its language part;
// otherwise the event's main one. Without either there is no language to take, and a code Intl
// rejects ("fr_FR") is none: it would break the date locale and the translations.
const eventLanguage = (appData: AppData, infos: Record<string, unknown>): string | undefined => {
  const { lang } = appData;
  if (isLanguageTag(lang) && list(infos.langs).includes(lang.split('-')[0])) return lang;
  return isLanguageTag(infos.plang) ? infos.plang : undefined;
};

export function parseSettings(appData: AppData): ParsedSettings {
  const nativeID = text(appData.nativeID);
  const infos = record(appData.infos);
  const lang = eventLanguage(appData, infos);
  return {
    ...(nativeID ? { nativeID } : {}),
    apiKey: text(appData.apiKey, undefined),
    eventId: identifier(infos.id),
    // The host sends null for an event without a parent; the slice holds it so.
    parentEventId: appData.parentEventId === null ? null : identifier(appData.parentEventId),
    isEventV6: flag(infos.isEventV6),
    deviceId: text(appData.deviceId, undefined),
    ...(lang ? { lang } : {}),
    env: text(appData.env, undefined),
    font: appData.font,
    isAppStartup: flag(appData.isAppStartup, false),
    lists: list(record(appData.lists).list).filter(isPlainRecord) as TagList[],
    modules: isPlainRecord(appData.modules) ? (appData.modules as AppModules) : undefined,
    moduleName: text(appData.moduleName, undefined),
    moduleId: text(appData.moduleId, undefined),
    routeName: text(appData.routeName, undefined),
    selfie: { img: text(appData.img) },
  };
}
