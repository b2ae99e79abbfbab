import { list, text } from '../../utils/guards';
import type { AppData, AppInfos, AppModules, TagList } from './appData';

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
// otherwise the event's main one. Without either there is no language to take: a null code would
// break the date locale and the translations.
const eventLanguage = (appData: AppData, infos: AppInfos): string | undefined => {
  const lang = text(appData.lang);
  if (lang && list(infos.langs).includes(lang.split('-')[0])) return lang;
  return text(infos.plang) || undefined;
};

export function parseSettings(appData: AppData): ParsedSettings {
  const { nativeID } = appData;
  const infos = appData.infos ?? {};
  const lang = eventLanguage(appData, infos);
  return {
    ...(nativeID ? { nativeID } : {}),
    apiKey: appData.apiKey,
    eventId: infos.id,
    parentEventId: appData.parentEventId,
    isEventV6: infos.isEventV6,
    deviceId: appData.deviceId,
    ...(lang ? { lang } : {}),
    env: appData.env,
    font: appData.font,
    isAppStartup: appData.isAppStartup ?? false,
    lists: appData.lists?.list ?? [],
    modules: appData.modules,
    moduleName: appData.moduleName,
    moduleId: appData.moduleId,
    routeName: appData.routeName,
    selfie: { img: appData.img ?? '' },
  };
}
