/** What every backend request is built from: the settings slice plus a token of the auth slice. */
export interface CallConfig {
  env?: string | null;
  eventId?: string | number | null;
  moduleId?: string | number | null;
  apiKey?: string | null;
  deviceId?: string | null;
  lang?: string | null;
  basicToken?: string | null;
  accessToken?: string | null;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestRecord {
  /** An environment name; "prod" when absent. */
  env?: string | null;
  path?: string;
  method?: string;
  /** A header whose value is null or absent is left out. */
  headers?: Record<string, string | number | null | undefined>;
  query?: Record<string, QueryValue | readonly QueryValue[]>;
  /** A record goes as JSON, FormData as multipart, a text unchanged. */
  body?: Record<string, unknown> | FormData | string;
}

/** A failed call: with the server's answer when there was one. */
export interface CallError extends Error {
  response?: { status: number; data: unknown };
}
