/*
 * Gives the backend tests a real server and a client for it. The settings and the demo event are
 * read once, when the module loads, and every backend started here is built from them.
 * `startTestBackend` returns helpers bound to its own server: `logIn` fetches that server's public
 * key through `publicKey`, and both send their requests through `call`. `targetCredentials` then
 * uses such a server to collect a token and a post id.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readLocalSettings } from './localSettings';
import type { TargetCredentials } from './malformedRequests';
import { encryptRSA } from './passwords';
import { type Backend, startBackend } from './server';

export const settings = readLocalSettings();
export const development = settings.development;
/**
 * The path starts from the working directory, so the tests have to run from the folder that holds
 * `dev`.
 */
export const demoEvent = JSON.parse(
  readFileSync(join(process.cwd(), 'dev', 'fixtures', 'demoEvent.json'), 'utf8'),
) as Record<string, unknown>;

/**
 * The local settings file with its "dev" environment's servers behind `relayUrl`, a relay that
 * keeps what the mini-app sends; `dev` overrides further fields of that environment.
 */
export const settingsBehindRelay = (
  relayUrl: string,
  dev: Partial<typeof settings.environments.dev> = {},
) => ({
  ...settings,
  environments: {
    dev: {
      ...settings.environments.dev,
      api: `${relayUrl}v1.2/`,
      cloudfunctions: `${relayUrl}functions/`,
      timeline: `${relayUrl}v6/timeline/`,
      ...dev,
    },
  },
});

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/**
 * At most one body is sent: `json` goes before `form`, then `multipart`, then `raw`.
 */
export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number | (string | number)[]>;
  json?: unknown;
  form?: Record<string, string>;
  multipart?: Record<string, string>;
  /**
   * Sent untouched, so a test can send a body that is not valid JSON.
   */
  raw?: string;
}

export const eventHeaders = {
  'evt-id': development.EVENT_ID,
  'api-key': development.API_KEY,
};

/**
 * Must be put together as in `startBackend`, which hands the login routes the same encoded pair to
 * compare with.
 */
export const basicCredential = Buffer.from(
  `${development.OAUTH_CLIENT_ID}:${development.OAUTH_CLIENT_SECRET}`,
).toString('base64');

/** A backend on an ephemeral port, with a small HTTP client for it. */
export async function startTestBackend(now?: () => number) {
  // Without a port the system picks a free one, so several test backends can run side by side. The
  // caller has to close the backend.
  const backend: Backend = await startBackend({ settings, appData: demoEvent, now });

  const call = async <T = Record<string, unknown>>(
    path: string,
    { method = 'GET', headers = {}, query = {}, json, form, multipart, raw }: CallOptions = {},
  ): Promise<Answer<T>> => {
    const url = new URL(path, backend.url);
    for (const [key, value] of Object.entries(query)) {
      // An array becomes repeated bracketed keys: `entityIds: [1, 2]` is sent as `entityIds[]=1`
      // and `entityIds[]=2`, with the brackets percent-encoded.
      for (const element of Array.isArray(value) ? value : [value]) {
        url.searchParams.append(Array.isArray(value) ? `${key}[]` : key, String(element));
      }
    }
    let body: BodyInit | undefined;
    // Copied because callers pass shared header objects, which must not keep the content type of
    // one request.
    const sent = { ...headers };
    if (json !== undefined) {
      body = JSON.stringify(json);
      sent['Content-Type'] = 'application/json';
    } else if (form) {
      body = new URLSearchParams(form).toString();
      sent['Content-Type'] = 'application/x-www-form-urlencoded';
    } else if (multipart) {
      // No content type is set here: `fetch` adds it with the boundary that separates the fields.
      // An empty object still sends a form, one without fields.
      const data = new FormData();
      for (const [key, value] of Object.entries(multipart)) data.append(key, value);
      body = data;
    } else if (raw !== undefined) {
      body = raw;
      sent['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(url, { method, headers: sent, body });
    const text = await response.text();
    // An error status is returned like any other answer, not thrown. An empty body reads as `{}`,
    // while one that is not JSON rejects the call.
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
  };

  // Asked of the running server, since each start generates new keys. This route takes
  // `API_KEY_2`, not the key in `eventHeaders`.
  const publicKey = async () =>
    (
      await call<{ publicKey: string }>(`v1.2/events/${development.EVENT_ID}`, {
        headers: { 'evt-id': development.EVENT_ID, 'api-key': development.API_KEY_2 },
        query: { publicKey: 'pkcs8' },
      })
    ).body.publicKey;

  /** Logs in with credentials as the mini-app does without a host. */
  const logIn = async (
    login = development.USER_ID,
    password = development.USER_PASSWORD,
    deviceId = 'test-device',
  ) =>
    call<Record<string, unknown> & { access_token: string; refresh_token: string }>(
      'functions/auth',
      {
        method: 'POST',
        headers: {
          eventId: development.EVENT_ID,
          'api-key': development.API_KEY,
          Authorization: `Basic ${basicCredential}`,
          deviceId,
        },
        json: {
          username: login,
          password: encryptRSA(password, await publicKey()),
          use_rsa: true,
          mode: 'credentials',
          app: 'native',
        },
      },
    );

  return { backend, call, publicKey, logIn };
}

/** What every error answer carries. */
export const errorBody = (devMsge: string) =>
  expect.objectContaining({ devMsge, usrMsge: expect.any(String) });

/** What the malformed-request kinds need to pass a route's checks: the demo account and a post. */
export async function targetCredentials(
  server: Awaited<ReturnType<typeof startTestBackend>>,
): Promise<TargetCredentials> {
  const { body } = await server.logIn();
  // The timeline must hold at least one post, as the first one becomes the target.
  const page = await server.call<{ posts: { id: string | number }[] }>('v6/timeline/posts', {
    headers: { ...eventHeaders, 'mod-id': development.MODULE_ID },
  });
  return {
    eventId: development.EVENT_ID,
    apiKey: development.API_KEY,
    moduleId: development.MODULE_ID,
    basicCredential,
    accessToken: body.access_token,
    postId: String(page.body.posts[0].id),
  };
}
