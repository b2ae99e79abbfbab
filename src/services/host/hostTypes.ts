/** The host reports success by passing nothing. */
export type CompletionCallback = (error?: unknown) => void;
export type ValueCallback = (error: unknown, json?: string) => void;
/** Unlike the others, the result comes first. */
export type EncryptionCallback = (result: string, error?: unknown) => void;

export interface ModuleRequest {
  moduleId: string | number;
  moduleType: string;
  version?: string | number | null;
}

export type HostRecord = Record<string, unknown>;

/** The native module `RNTirvan` that the host app offers. */
export interface HostModule {
  redirectTo(name: string, redirectToParent: boolean, callback: CompletionCallback): void;
  setUserData(data: HostRecord, callback: CompletionCallback): void;
  setAccessToken(data: HostRecord, callback: CompletionCallback): void;
  setGDPR(data: HostRecord, callback: CompletionCallback): void;
  encryptAES256(text: string, callback: EncryptionCallback): void;
  socialLogin(provider: string, callback: ValueCallback): void;
  getModule(request: ModuleRequest, callback: ValueCallback): void;
}

export type UpdateHandler = (appData: unknown) => void;

/** Where the host's "updateSettings" events arrive. */
export interface HostEvents {
  addListener(event: 'updateSettings', handler: UpdateHandler): unknown;
}

export interface Host {
  module: HostModule;
  events: HostEvents;
}
