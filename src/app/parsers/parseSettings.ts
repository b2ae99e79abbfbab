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
  lang: string | undefined;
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

// The host's language is kept, region included, only when the event offers its language part.
const eventLanguage = (lang: string, infos: AppInfos) =>
  lang && (infos.langs ?? []).includes(lang.split('-')[0]) ? lang : infos.plang;

export function parseSettings(appData: AppData): ParsedSettings {
  const { nativeID } = appData;
  const infos = appData.infos ?? {};
  return {
    ...(nativeID ? { nativeID } : {}),
    apiKey: appData.apiKey,
    eventId: infos.id,
    parentEventId: appData.parentEventId,
    isEventV6: infos.isEventV6,
    deviceId: appData.deviceId,
    lang: eventLanguage(appData.lang ?? '', infos),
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
