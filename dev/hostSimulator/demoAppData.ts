import type { ModuleRequest } from '../../src/services/host/hostTypes';
import type {
  AppData,
  AppUser,
  EventModule,
  GdprSection,
  ListModule,
} from '../../src/services/host/appData';
import type { HostConnection } from './hostSettings';
import type { Destination } from './startOptions';

// The fixture's pictures name a host that serves nothing; the local backend draws them.
const FIXTURE_MEDIA = 'http://127.0.0.1/demo/';

/** The demo event's app data with its pictures served by the local backend. */
export function servedDemoEvent(fixture: AppData, mediaUrl: string): AppData {
  return JSON.parse(JSON.stringify(fixture).replaceAll(FIXTURE_MEDIA, `${mediaUrl}demo/`));
}

const isModule = (value: unknown): value is EventModule =>
  value != null && typeof value === 'object' && !Array.isArray(value);

/** Every module of the app data: `modules` holds one record or a list of them per type. */
const modulesOf = ({ modules = {} }: AppData): EventModule[] =>
  Object.values(modules)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .filter(isModule);

export const findModule = (
  appData: AppData,
  { moduleId, moduleType }: Pick<ModuleRequest, 'moduleId' | 'moduleType'>,
): EventModule | undefined =>
  modulesOf(appData).find(({ id, tp }) => String(id) === String(moduleId) && tp === moduleType);

// Collect lists the scans of the exhibitor list, and Matchmaking weighs its entries.
const MODULE_TYPES: Record<Destination, string> = {
  Feed: 'timeline',
  Auth: 'timeline',
  Collect: 'exhibitor',
  Matchmaking: 'exhibitor',
};

/** The module the host opens for a route: the first of the demo event's modules of its type. */
export function destinationModule(appData: AppData, destination: Destination): EventModule {
  const type = MODULE_TYPES[destination];
  const module = modulesOf(appData).find(({ tp }) => tp === type);
  if (!module) throw new Error(`The demo event has no module of type "${type}"`);
  return module;
}

/** The list module whose elements scan the attendee's badge. */
export function scanningModule(appData: AppData): ListModule {
  const module = appData.modules?.lns?.find(({ tp }) => tp === MODULE_TYPES.Collect);
  if (!module)
    throw new Error(`The demo event has no list module of type "${MODULE_TYPES.Collect}"`);
  return module;
}

/** The account the host holds, from its own log-in and from what the mini-app told it. */
export interface HeldAccount {
  accessToken: string;
  refreshToken?: string;
  /** The server's account record, whose field names the app data's `user` shares. */
  user: AppUser;
}

/** What the host knows when it hands the app data over. */
export interface HostView {
  connection: HostConnection;
  deviceId: string;
  destination: Destination;
  lang: string;
  /** The event asks for consent. */
  gdpr: boolean;
  /** The consent the mini-app recorded through `setGDPR`, which the host keeps. */
  consent: GdprSection | null;
  account: HeldAccount | null;
  isAppStartup: boolean;
}

/**
 * The app data as the host hands it over: the demo event, the connection of the local
 * deployment, and the attendee's account and consent as the host holds them.
 */
export function hostAppData(demo: AppData, view: HostView): AppData {
  const { user: _demoUser, accessToken: _demoAccess, refreshToken: _demoRefresh, ...event } = demo;
  const { account, connection, consent } = view;
  const module = destinationModule(demo, view.destination);
  return {
    ...event,
    env: connection.env,
    apiKey: connection.apiKey,
    basicToken: connection.basicToken,
    deviceId: view.deviceId,
    lang: view.lang,
    isAppStartup: view.isAppStartup,
    routeName: view.destination,
    moduleName: module.tp,
    moduleId: module.id,
    infos: {
      ...demo.infos,
      id: connection.eventId,
      gdpr: {
        ...demo.infos?.gdpr,
        enabled: view.gdpr,
        ...(consent ? { consent: consent.consent } : {}),
      },
    },
    isLoggedIn: account != null,
    ...(account
      ? {
          accessToken: account.accessToken,
          ...(account.refreshToken ? { refreshToken: account.refreshToken } : {}),
          user: account.user,
        }
      : {}),
  };
}
