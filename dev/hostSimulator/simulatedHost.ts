import type { HostPageDatabase } from '../../src/services/database/hostPageDatabase.web';
import type {
  HostEvents,
  HostModule,
  HostRecord,
  ModuleRequest,
  UpdateHandler,
} from '../../src/services/host/hostTypes';
import type { AppData, AppUser, GdprSection } from '../../src/services/host/appData';
import { type DeepLink, decodeDeepLink } from './decodeDeepLink';
import { findModule, type HeldAccount, hostAppData, scanningModule } from './demoAppData';
import { type AccountLogIn, logInDemoAccount } from './hostLogIn';
import type { HostConnection } from './hostSettings';
import { type ScanDocument, scanBadge } from './scans';
import type { Destination, StartOptions } from './startOptions';

/** A call of the mini-app to the host module, with its arguments but the callback. */
export interface HostCall {
  method: keyof HostModule;
  args: unknown[];
  /** The error the host answered with, when it failed the call. */
  failure?: string;
}

export interface Redirect {
  name: string;
  redirectToParent: boolean;
  /** What the host reads of it, when the name is one of its deep links. */
  link?: DeepLink;
}

/** What the host keeps of its attendee and of what it shows. */
export interface KeptState {
  accessToken: string | null;
  refreshToken: string | null;
  /** The `setUserData` records, each laid over the earlier ones: `user`, `structure`, `profiles`. */
  userData: HostRecord;
  /** The last `setGDPR` record. */
  gdpr: GdprSection | null;
  destination: Destination;
  lang: string;
}

/** What the host holds of its attendee across a restart, as a phone keeps it. */
export type HeldState = Pick<KeptState, 'accessToken' | 'refreshToken' | 'userData' | 'gdpr'>;

/** What the simulator page offers to browser tests, as `window.rnTirvanHostSimulator`. */
export interface HostSimulator {
  /** Every call of the mini-app to the host, oldest first; the text to encrypt is not kept. */
  readonly calls: readonly HostCall[];
  readonly redirects: readonly Redirect[];
  /** Every app data sent with "updateSettings", oldest first. */
  readonly updates: readonly AppData[];
  readonly kept: Readonly<KeptState>;
  /** The mini-app has subscribed to "updateSettings". */
  readonly listening: boolean;
  /** The app data the host would send now. */
  appData(): AppData;
  /** Sends "updateSettings" with the host's current app data, `changes` laid over it. */
  sendUpdate(changes?: AppData): AppData;
  switchTo(destination: Destination): AppData;
  setLanguage(lang: string): AppData;
  /** The host logs its attendee out and tells the mini-app. */
  logOut(): AppData;
  /** An exhibitor scans the attendee's badge, in the mini-app's document store. */
  addScan(): Promise<{ id: string; document: ScanDocument }>;
}

export interface SimulatedHostOptions {
  /** The demo event's app data, its pictures served by the local backend. */
  demo: AppData;
  start: StartOptions;
  connection: HostConnection;
  deviceId: string;
  /** The mini-app's document store, once it has opened one. */
  database: () => HostPageDatabase | undefined;
  /** What the host held when it last ran on this device; none for a host set up anew. */
  held?: HeldState | null;
  /** Told what the host holds, each time that may have changed. */
  onHeld?: (held: HeldState) => void;
}

const HIDDEN = '(hidden)';

const text = (value: unknown): string | null =>
  value == null || value === '' ? null : String(value);

export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

// A native module answers on a later turn, never inside the call.
const later = (answer: () => void) => setTimeout(answer, 0);

/**
 * The host app, played by the page: it answers the mini-app's calls on the host module, keeps
 * what the mini-app tells it, and sends "updateSettings" when asked to.
 */
export function createSimulatedHost({
  demo,
  start,
  connection,
  deviceId,
  database,
  held = null,
  onHeld = () => {},
}: SimulatedHostOptions) {
  const calls: HostCall[] = [];
  const redirects: Redirect[] = [];
  const updates: AppData[] = [];
  const handlers = new Set<UpdateHandler>();
  const changeListeners = new Set<() => void>();
  const kept: KeptState = {
    accessToken: null,
    refreshToken: null,
    userData: {},
    gdpr: null,
    destination: start.open,
    lang: String(demo.lang ?? ''),
    ...held,
  };

  const changed = () => {
    const { accessToken, refreshToken, userData, gdpr } = kept;
    onHeld({ accessToken, refreshToken, userData, gdpr });
    changeListeners.forEach((listener) => listener());
  };

  /** Records a call and what the host keeps of it, then shows both. */
  const record = (method: keyof HostModule, args: unknown[], keep = () => {}): HostCall => {
    const call = { method, args };
    calls.push(call);
    keep();
    changed();
    return call;
  };

  const fail = (call: HostCall, error: unknown) => {
    call.failure = messageOf(error);
    changed();
    return error;
  };

  // The cipher is fetched when first used, so that the page hands over to the mini-app sooner.
  const encrypt = async (clear: string) => {
    const { encryptAES } = await import('../../src/api/passwordCrypto');
    return encryptAES(clear, connection.passphrase);
  };

  const holdAccount = ({ access_token, refresh_token, ...userData }: AccountLogIn) => {
    kept.accessToken = access_token;
    kept.refreshToken = refresh_token;
    kept.userData = userData;
    changed();
  };

  const heldAccount = (): HeldAccount | null =>
    kept.accessToken
      ? {
          accessToken: kept.accessToken,
          refreshToken: kept.refreshToken ?? undefined,
          user: (kept.userData.user ?? {}) as AppUser,
        }
      : null;

  const appData = (isAppStartup = false) =>
    hostAppData(demo, {
      connection,
      deviceId,
      destination: kept.destination,
      lang: kept.lang,
      gdpr: start.gdpr,
      consent: kept.gdpr,
      account: heldAccount(),
      isAppStartup,
    });

  const logIn = () => logInDemoAccount(connection, deviceId, encrypt);
  let redirecting = Promise.resolve();

  const module: HostModule & HostEvents = {
    redirectTo(name, redirectToParent, callback) {
      // Recorded in the order asked, however long each link takes to read.
      redirecting = redirecting.then(async () => {
        const link = await decodeDeepLink(name, connection.links);
        record('redirectTo', [name, redirectToParent], () => {
          redirects.push(link ? { name, redirectToParent, link } : { name, redirectToParent });
        });
        later(() => callback());
      });
    },
    setUserData(data, callback) {
      record('setUserData', [data], () => {
        kept.userData = { ...kept.userData, ...data };
      });
      later(() => callback());
    },
    setAccessToken(data, callback) {
      record('setAccessToken', [data], () => {
        kept.accessToken = text(data.accessToken);
        kept.refreshToken = text(data.refreshToken);
        if (!kept.accessToken) kept.userData = {};
      });
      later(() => callback());
    },
    setGDPR(data, callback) {
      record('setGDPR', [data], () => {
        kept.gdpr = data;
      });
      later(() => callback());
    },
    encryptAES256(clear, callback) {
      const call = record('encryptAES256', [HIDDEN]);
      encrypt(clear).then(
        (encrypted) => later(() => callback(encrypted)),
        (error: unknown) => later(() => callback('', fail(call, error))),
      );
    },
    socialLogin(provider, callback) {
      const call = record('socialLogin', [provider]);
      // The provider's account is the demo account of the event, so its token is a real one.
      logIn().then(
        (answer) => {
          holdAccount(answer);
          const { user } = answer;
          callback(
            null,
            JSON.stringify({
              access_token: answer.access_token,
              user: {
                email: user.login,
                first_name: user.name,
                last_name: user.name2,
                company: user.desc,
                picture: user.photo || demo.user?.photo,
              },
            }),
          );
          // As a host does after its own log-in, it sends the app data with the account, on a
          // later turn: the answer alone leaves the mini-app counting the attendee as logged out.
          later(() => sendUpdate());
        },
        (error) => callback(fail(call, error)),
      );
    },
    getModule(request: ModuleRequest, callback) {
      const call = record('getModule', [request]);
      const found = findModule(demo, request);
      later(() =>
        found
          ? callback(null, JSON.stringify(found))
          : callback(
              fail(
                call,
                new Error(
                  `The host has no module "${request.moduleId}" of type "${request.moduleType}"`,
                ),
              ),
            ),
      );
    },
    addListener(event, handler) {
      if (event === 'updateSettings') handlers.add(handler);
      changed();
      return {
        remove() {
          handlers.delete(handler);
          changed();
        },
      };
    },
  };

  const sendUpdate = (changes: AppData = {}) => {
    const sent = { ...appData(), ...changes };
    updates.push(sent);
    handlers.forEach((handler) => handler(sent));
    changed();
    return sent;
  };

  const simulator: HostSimulator = {
    calls,
    redirects,
    updates,
    kept,
    get listening() {
      return handlers.size > 0;
    },
    appData: () => appData(),
    sendUpdate,
    switchTo(destination) {
      kept.destination = destination;
      return sendUpdate();
    },
    setLanguage(lang) {
      kept.lang = lang;
      return sendUpdate();
    },
    logOut() {
      kept.accessToken = null;
      kept.refreshToken = null;
      kept.userData = {};
      return sendUpdate();
    },
    async addScan() {
      const store = database();
      if (!store) {
        throw new Error(
          'The mini-app has no document store in memory: the deployment setting "documentDatabase" must be of kind "memory"',
        );
      }
      const account = heldAccount();
      const scan = await scanBadge(store, scanningModule(demo), {
        // Server accounts have numeric ids, which the app data's type calls text.
        accountId: (account?.user.id as string | number | undefined) ?? null,
        deviceId,
        eventId: connection.eventId,
      });
      changed();
      return scan;
    },
  };

  return {
    module,
    simulator,
    /** The host goes on with what it held: it does not log its attendee in again. */
    restored: held != null,
    /** The host's own log-in of its attendee, before it starts the mini-app. */
    async logInAtStart() {
      holdAccount(await logIn());
    },
    /** The initial properties the host starts the mini-app with. */
    startAppData: () => appData(true),
    onChange(listener: () => void) {
      changeListeners.add(listener);
    },
  };
}

export type SimulatedHost = ReturnType<typeof createSimulatedHost>;
