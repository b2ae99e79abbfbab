/*
 * Wraps the host's callback methods in promises, so that callers need not know in which order a
 * callback takes its error and value. Each operation hands its promise's resolve and reject to a
 * small adapter, which settles it when the host answers. The host is a parameter of the factory,
 * and the exports at the end are bound to the platform's host once, at load.
 */
import { host as platformHost } from './hostModule';
import type {
  CompletionCallback,
  Host,
  HostRecord,
  ModuleRequest,
  UpdateHandler,
  ValueCallback,
} from './hostTypes';

export interface RedirectRequest {
  name?: string;
  redirectToParent?: boolean;
}

/**
 * Both null and undefined mean success, so a callback called with no arguments resolves; any other
 * value, even an empty string or 0, rejects.
 */
const completion =
  (resolve: () => void, reject: (error: unknown) => void): CompletionCallback =>
  (error) =>
    error != null ? reject(error) : resolve();

const jsonValue =
  (resolve: (value: HostRecord) => void, reject: (error: unknown) => void): ValueCallback =>
  (error, json) => {
    if (error != null) {
      reject(error);
      return;
    }
    // The host calls this function later, outside the promise's executor, so an exception from
    // JSON.parse would not reject by itself and the promise would stay pending.
    try {
      resolve(JSON.parse(json as string));
    } catch (parseError) {
      reject(parseError);
    }
  };

const warn = (...message: unknown[]) => {
  if (__DEV__) console.warn(...message);
};

/** The operations on the host module; each behaves sensibly when there is no host. */
export function createHostBridge(host: Host | null) {
  const module = host?.module;
  return {
    isEmbeddedInApp: (): boolean => host != null,

    // The outer default allows a call without an argument, the inner ones a partial request: {}
    // sends an empty name and false.
    redirectToNative({ name = '', redirectToParent = false }: RedirectRequest = {}): Promise<void> {
      if (!module) return Promise.resolve();
      return new Promise((resolve, reject) =>
        module.redirectTo(name, redirectToParent, completion(resolve, reject)),
      );
    },

    // Without a host the result is undefined and not a promise: await works on it, but .then needs
    // a check first.
    setUserData(data: HostRecord): Promise<void> | undefined {
      if (!module) {
        warn('setUserData', data);
        return undefined;
      }
      return new Promise((resolve, reject) =>
        module.setUserData(data, completion(resolve, reject)),
      );
    },

    setAccessToken(data: HostRecord): Promise<void> | undefined {
      if (!module) return undefined;
      return new Promise((resolve, reject) =>
        module.setAccessToken(data, completion(resolve, reject)),
      );
    },

    setGDPR(data: HostRecord): Promise<void> {
      if (!module) return Promise.resolve();
      return new Promise((resolve, reject) => module.setGDPR(data, completion(resolve, reject)));
    },

    encryptAES256(text: string): Promise<string> {
      if (!module) return Promise.resolve(text);
      // This callback takes the result before the error, so the error-first adapters above cannot
      // be used.
      return new Promise((resolve, reject) =>
        module.encryptAES256(text, (result, error) =>
          error != null ? reject(error) : resolve(result),
        ),
      );
    },

    socialLogIn(provider: string): Promise<HostRecord | undefined> {
      if (!module) {
        warn(`socialLogIn:${provider}`);
        return Promise.resolve(undefined);
      }
      return new Promise((resolve, reject) =>
        module.socialLogin(provider, jsonValue(resolve, reject)),
      );
    },

    getModule({ moduleId, moduleType, version }: ModuleRequest): Promise<HostRecord | undefined> {
      if (!module) return Promise.resolve(undefined);
      // The request is rebuilt from three fields, so extra properties on the caller's object stay
      // on this side.
      return new Promise((resolve, reject) =>
        module.getModule({ moduleId, moduleType, version }, jsonValue(resolve, reject)),
      );
    },

    /** The subscription lasts as long as the mini-app. */
    listenForUpdates(handler: UpdateHandler = () => {}): void {
      host?.events.addListener('updateSettings', handler);
    },

    /** The host module has no back event; a handler is accepted and never called. */
    listenBackEvent(_handler: () => void): void {},
  };
}

export type HostBridge = ReturnType<typeof createHostBridge>;

/**
 * Taking the methods off their object works because they reach the host through the closure; one
 * that used "this" would break here.
 */
export const {
  isEmbeddedInApp,
  redirectToNative,
  setUserData,
  setAccessToken,
  setGDPR,
  encryptAES256,
  socialLogIn,
  getModule,
  listenForUpdates,
  listenBackEvent,
} = createHostBridge(platformHost);
