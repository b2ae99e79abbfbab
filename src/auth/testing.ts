import type { IncomingHttpHeaders } from 'node:http';
import { inspect } from 'node:util';
import deploymentSettings from 'rntirvan-settings';
import { startAuthEmulator } from '../../dev/authEmulator';
import { startAzurite } from '../../dev/backend/azurite';
import { encryptOpenSslAES } from '../../dev/backend/passwords';
import { type RelayedExchange, startRecordingRelay } from '../../dev/recordingRelay';
import {
  settings as localSettings,
  settingsBehindRelay,
  startTestBackend,
} from '../../dev/backend/testing';
import type * as HostBridgeModule from '../services/host/hostBridge';
import type {
  CompletionCallback,
  EncryptionCallback,
  Host,
  HostModule,
  HostRecord,
  UpdateHandler,
  ValueCallback,
} from '../services/host/hostTypes';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { memoryStorage } from '../store/testing';

/** One request as it reached the event's servers, and what they answered. */
export interface Exchange {
  method: string;
  /** Below the servers' root, without the query: "functions/auth", "v1.2/account/get". */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  sent: string;
  answer?: { status: number; text: string };
}

type JsonRecord = Record<string, unknown>;

export const jsonOf = (text: string | undefined): JsonRecord =>
  text ? (JSON.parse(text) as JsonRecord) : {};

/**
 * Passes every request on to the backend and keeps it with its answer. A case may hold the
 * requests of one path until it lets them go, or change the backend's answer on one path.
 */
async function startRelay(target: string) {
  const exchanges: Exchange[] = [];
  const history: Exchange[] = [];
  const holds = new Map<string, { released: Promise<void>; release: () => void }>();
  const rewrites = new Map<string, (answer: JsonRecord) => JsonRecord>();
  const pathOf = (relayed: RelayedExchange) => relayed.url.pathname.slice(1);

  const relay = await startRecordingRelay(target, {
    beforeForward(relayed) {
      const exchange: Exchange = {
        method: relayed.method,
        path: pathOf(relayed),
        query: Object.fromEntries(relayed.url.searchParams),
        headers: relayed.headers,
        sent: relayed.body.toString('utf8'),
        get answer() {
          return relayed.answer;
        },
      };
      exchanges.push(exchange);
      history.push(exchange);
      return holds.get(exchange.path)?.released;
    },
    rewrite(relayed, text) {
      const rewrite = rewrites.get(pathOf(relayed));
      return rewrite ? JSON.stringify(rewrite(jsonOf(text))) : text;
    },
  });

  return {
    url: relay.url,
    /** Since the last reset. */
    exchanges,
    /** Since the start, resets notwithstanding. */
    history,
    /** "METHOD path" of every request since the last reset. */
    requests: () => exchanges.map(({ method, path }) => `${method} ${path}`),
    /** The requests to this path, in order. */
    to: (path: string) => exchanges.filter((exchange) => exchange.path === path),
    /** Requests to this path wait until the returned operation is called. */
    hold(path: string) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.set(path, { released, release });
      return () => {
        holds.delete(path);
        release();
      };
    },
    rewrite: (path: string, change: (answer: JsonRecord) => JsonRecord) =>
      rewrites.set(path, change),
    reset() {
      exchanges.length = 0;
      holds.forEach(({ release }) => release());
      holds.clear();
      rewrites.clear();
    },
    close: relay.close,
  };
}

/**
 * The local backend behind a relay, the Auth emulator and, when asked for, Azurite; the deployment
 * settings of the code under test point at them (the test file mocks 'rntirvan-settings').
 */
export async function startServers({ withStorage = false } = {}) {
  const [backend, emulator, azurite] = await Promise.all([
    startTestBackend(),
    startAuthEmulator({ projectId: localSettings.firebase.development.projectId }),
    withStorage ? startAzurite() : Promise.resolve(undefined),
  ]);
  const relay = await startRelay(backend.backend.url);
  const { azure } = localSettings.environments.dev;
  Object.assign(deploymentSettings, {
    ...settingsBehindRelay(relay.url, {
      azure: { ...azure, storageUrl: azurite?.blobUrl ?? azure.storageUrl },
    }),
    firebase: { ...localSettings.firebase, authEmulatorHost: emulator.host },
  });
  return {
    backend,
    relay,
    azurite,
    stop: () =>
      Promise.all([relay.close(), backend.backend.close(), emulator.stop(), azurite?.stop()]),
  };
}

export type Servers = Awaited<ReturnType<typeof startServers>>;

export interface FakeHostOptions {
  /** What the host reports as the error of a method. */
  failures?: Partial<Record<keyof HostModule, unknown>>;
  /** What subscribing to the host's events throws. */
  listenFailure?: unknown;
  /** The JSON texts that the value methods answer. */
  socialLogin?: string;
  getModule?: string;
  /** Where each call is written down, beside what the case's other observers note. */
  log?: string[];
}

/**
 * A host app that keeps every call. It encrypts passwords as a real host does, with the passphrase
 * the local backend decrypts them with.
 */
export function fakeHost({
  failures = {},
  listenFailure,
  socialLogin = '{}',
  getModule = 'null',
  log = [],
}: FakeHostOptions = {}) {
  const handlers: UpdateHandler[] = [];
  const completion = (name: keyof HostModule) =>
    jest.fn((_data: HostRecord, callback: CompletionCallback) => {
      log.push(`host ${name}`);
      callback(failures[name]);
    });
  const value = (name: keyof HostModule, json: string) =>
    jest.fn((_request: unknown, callback: ValueCallback) => {
      log.push(`host ${name}`);
      callback(failures[name], json);
    });
  const module = {
    redirectTo: jest.fn((_name: string, _toParent: boolean, callback: CompletionCallback) =>
      callback(failures.redirectTo),
    ),
    setUserData: completion('setUserData'),
    setAccessToken: completion('setAccessToken'),
    setGDPR: completion('setGDPR'),
    encryptAES256: jest.fn((text: string, callback: EncryptionCallback) => {
      log.push('host encryptAES256');
      if (failures.encryptAES256) callback('', failures.encryptAES256);
      else callback(encryptOpenSslAES(text, localSettings.hostPassphrase));
    }),
    socialLogin: value('socialLogin', socialLogin),
    getModule: value('getModule', getModule),
  };
  const events = {
    addListener: jest.fn((_event: 'updateSettings', handler: UpdateHandler) => {
      if (listenFailure) throw listenFailure;
      handlers.push(handler);
    }),
  };
  return {
    host: { module, events } satisfies Host,
    module,
    events,
    /** The host sends an "updateSettings" event. */
    emit: (payload: unknown) => handlers.forEach((handler) => handler(payload)),
  };
}

export type FakeHost = ReturnType<typeof fakeHost>;

const { createHostBridge } = jest.requireActual<typeof HostBridgeModule>(
  '../services/host/hostBridge',
);

let bridge = createHostBridge(null);

/** The host that the code under test meets from now on; null for none. */
export const switchHost = (host: Host | null) => {
  bridge = createHostBridge(host);
};

/**
 * Stands in for the host bridge module: the real bridge over the host of `switchHost`.
 * jest.mock('<path>/hostBridge', () => require('<path>/auth/testing').switchedHostBridge)
 */
export const switchedHostBridge: typeof HostBridgeModule = {
  createHostBridge,
  isEmbeddedInApp: () => bridge.isEmbeddedInApp(),
  redirectToNative: (request) => bridge.redirectToNative(request),
  setUserData: (data) => bridge.setUserData(data),
  setAccessToken: (data) => bridge.setAccessToken(data),
  setGDPR: (data) => bridge.setGDPR(data),
  encryptAES256: (text) => bridge.encryptAES256(text),
  socialLogIn: (provider) => bridge.socialLogIn(provider),
  getModule: (request) => bridge.getModule(request),
  listenForUpdates: (handler) => bridge.listenForUpdates(handler),
  listenBackEvent: (handler) => bridge.listenBackEvent(handler),
};

/** A store as a standalone start makes it, with its storage in memory. */
export function testStore() {
  const storage = memoryStorage();
  const secureStorage = memoryStorage();
  const { store, persistor } = configureStore(undefined, {
    storage,
    secureStorage,
    standalone: true,
  });
  return { store, persistor, storage, secureStorage };
}

export interface Banner {
  type: string;
  message: string;
  i18nMessage: string;
}

/** Every banner that opens in the store from now on. */
export function watchBanners(store: AppStore): Banner[] {
  const banners: Banner[] = [];
  let wasOpen = store.getState().notifications.isOpen;
  store.subscribe(() => {
    const { isOpen, type, message, i18nMessage } = store.getState().notifications;
    if (isOpen && !wasOpen) banners.push({ type, message, i18nMessage });
    wasOpen = isOpen;
  });
  return banners;
}

/** The names of the places whose contents show the text anywhere, at any depth. */
export const placesShowing = (text: string, places: Record<string, unknown>) =>
  Object.entries(places)
    .filter(([, contents]) =>
      inspect(contents, { depth: Infinity, maxArrayLength: null, maxStringLength: null }).includes(
        text,
      ),
    )
    .map(([name]) => name);

/** Waits, on real time (fake timers leave it alone), until the background work of a case shows. */
export async function until(condition: () => boolean) {
  const end = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the expected change did not come');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
