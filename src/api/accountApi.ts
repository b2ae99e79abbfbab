import { settingRecord } from '../services/config/deploymentSettings';
import { encodeFormData } from '../utils/encodeFormData';
import { record, text } from '../utils/guards';
import { generateBasicToken } from '../utils/generateBasicToken';
import { uid } from '../utils/uid';
import { getGenericHeaders, getGenericParams, makeCallApi } from './callApi';
import type { CallConfig } from './types';

type Fields = Record<string, unknown>;

/** What the callers read of the event record. */
export interface EventRecord extends Fields {
  publicKey?: string;
}

/** The log-in answer; a device-mode log-in of an unknown device carries only `jwt`. */
export interface LogInAnswer extends Fields {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  user?: Fields;
  structure?: Fields;
  profiles?: Fields[];
  jwt?: string;
}

export interface AccountAnswer extends Fields {
  user?: Fields;
  structure?: Fields;
}

export interface PasswordResetAnswer extends Fields {
  params?: { email?: string };
}

export interface LogInBody extends Fields {
  login?: string | null;
}

/** The record of a standalone start: the event's app data over the connection it was read with. */
export interface StandaloneAppData extends Fields {
  env: string;
  apiKey: string;
  eventId: string;
  deviceId: string;
  lang: string;
  publicKey: string;
  basicToken: string;
  accessToken: string;
  refreshToken: string;
  routeName: string;
  moduleName: string;
  moduleId: string;
}

type DevelopmentSettingName =
  | 'ENVIRONMENT'
  | 'EVENT_ID'
  | 'API_KEY'
  | 'API_KEY_2'
  | 'OAUTH_CLIENT_ID'
  | 'OAUTH_CLIENT_SECRET'
  | 'USER_ID'
  | 'USER_PASSWORD'
  | 'ROUTE_NAME'
  | 'MODULE_NAME'
  | 'MODULE_ID';

const STANDALONE_LANG = 'fr';
const DEVICE_ID_LENGTH = 15;

const callEventApi = makeCallApi('api');
const callLogIn = makeCallApi('cloudfunctions');

const JSON_BODY = { 'Content-Type': 'application/json' };
const FORM_BODY = { 'Content-Type': 'application/x-www-form-urlencoded' };

// Without a token the header is left out rather than sent as "Bearer undefined".
const bearer = (accessToken: string | null | undefined) =>
  accessToken ? `Bearer ${accessToken}` : null;
const basic = (basicToken: string | null | undefined) =>
  basicToken ? `Basic ${basicToken}` : null;

/** Read when asked, so a release without development settings fails only the standalone start. */
function developmentSetting(name: DevelopmentSettingName): string {
  const value =
    settingRecord<Partial<Record<DevelopmentSettingName, unknown>>>('development')[name];
  if (value == null || value === '') {
    throw new Error(`The deployment setting "development.${name}" is missing`);
  }
  return String(value);
}

/**
 * The event record, with its RSA public key in PEM. It is guarded by its own key, not the event's
 * API key: the development setting API_KEY_2 unless one is given.
 */
export function getEvent({
  config,
  eventRecordKey = developmentSetting('API_KEY_2'),
}: {
  config: CallConfig;
  eventRecordKey?: string;
}): Promise<EventRecord> {
  return callEventApi({
    env: config.env,
    path: `events/${config.eventId}`,
    headers: { 'evt-id': config.eventId, 'api-key': eventRecordKey },
    query: { publicKey: 'pkcs8' },
  }) as Promise<EventRecord>;
}

/** The event's app data. */
export function getEventData({ config }: { config: CallConfig }): Promise<Fields> {
  return callEventApi({
    env: config.env,
    path: `events/${config.eventId}/data`,
    headers: getGenericHeaders(config),
    query: { lang: config.lang },
  }) as Promise<Fields>;
}

export function getAccount({ config }: { config: CallConfig }): Promise<AccountAnswer> {
  return callEventApi({
    env: config.env,
    path: 'account/get',
    headers: {
      Authorization: bearer(config.accessToken),
      'evt-id': config.eventId,
      'api-key': config.apiKey,
      idPhone: config.deviceId,
    },
    query: { lang: config.lang },
  }) as Promise<AccountAnswer>;
}

/** Asks for a password-reset mail; the answer names the address it went to. */
export function setNewPassword({
  config,
  body,
}: {
  config: CallConfig;
  body: Fields;
}): Promise<PasswordResetAnswer> {
  return callEventApi({
    env: config.env,
    path: 'account/password',
    method: 'POST',
    headers: { 'evt-id': config.eventId, 'api-key': config.apiKey, ...JSON_BODY },
    query: { lang: config.lang },
    body,
  }) as Promise<PasswordResetAnswer>;
}

/** Sets the account's photo to `data.url`; without an address the photo is deleted. */
export function updatePhoto({
  config,
  data,
}: {
  config: CallConfig;
  data: { url?: string | null };
}): Promise<unknown> {
  const form = new FormData();
  if (data.url) form.append('photoUrl', data.url);
  else form.append('delete', 'true');
  return callEventApi({
    env: config.env,
    path: 'account/photo',
    method: 'POST',
    headers: {
      Authorization: bearer(config.accessToken),
      'evt-id': config.eventId,
      'api-key': config.apiKey,
      idPhone: config.deviceId,
    },
    body: form,
  });
}

export function confirmAccount({
  config,
  body,
}: {
  config: CallConfig;
  body: Fields;
}): Promise<unknown> {
  return callEventApi({
    env: config.env,
    path: 'account/confirm',
    method: 'POST',
    headers: { 'evt-id': config.eventId, 'api-key': config.apiKey, ...JSON_BODY },
    query: { lang: config.lang },
    body: { ...body, eventId: config.eventId },
  });
}

export function signUp({
  config,
  profileId,
  accountStructureId,
  body,
}: {
  config: CallConfig;
  profileId?: string | number | null;
  accountStructureId: string | number;
  body: Fields;
}): Promise<unknown> {
  // The profile chosen on the screen wins over any the form carries.
  const { profileId: _formProfileId, ...fields } = body;
  const hasProfile = profileId != null && profileId !== '';
  return callEventApi({
    env: config.env,
    path: 'account/signup',
    method: 'POST',
    headers: { 'evt-id': config.eventId, 'api-key': config.apiKey, ...JSON_BODY },
    query: { eventId: config.eventId, structure_id: accountStructureId, lang: config.lang },
    body: hasProfile ? { ...fields, profileId } : fields,
  });
}

/** Logs in by credentials when the body has a login, otherwise by device. */
export function logIn({
  config,
  body = {},
}: {
  config: CallConfig;
  body?: LogInBody;
}): Promise<LogInAnswer> {
  // A stray username must not turn a device-mode log-in into a credentials one.
  const { login, username: _username, ...fields } = body;
  const byCredentials = login != null && login !== '';
  return callLogIn({
    env: config.env,
    path: 'auth',
    method: 'POST',
    // The log-in endpoint names these headers differently from every other request.
    headers: {
      eventId: config.eventId,
      'api-key': config.apiKey,
      Authorization: basic(config.basicToken),
      deviceId: config.deviceId,
    },
    body: {
      ...(byCredentials ? { username: login } : {}),
      ...fields,
      mode: byCredentials ? 'credentials' : 'deviceId',
      app: 'native',
    },
  }) as Promise<LogInAnswer>;
}

export function refreshAccessToken({
  config,
  refreshToken,
}: {
  config: CallConfig;
  refreshToken: string;
}): Promise<unknown> {
  return callEventApi({
    env: config.env,
    path: 'auth/refreshtoken',
    method: 'POST',
    headers: { ...getGenericHeaders(config), ...FORM_BODY },
    query: { ...getGenericParams(config), process_v2: true },
    body: encodeFormData({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
}

/** Stores the attendee's visit-report choice; the record is sent as given. */
export function syncCollectReportSettings({
  config,
  settings,
}: {
  config: CallConfig;
  settings: Fields;
}): Promise<unknown> {
  return callEventApi({
    env: config.env,
    path: 'account/reportSettings',
    method: 'POST',
    headers: { ...getGenericHeaders(config), ...JSON_BODY },
    query: { ...getGenericParams(config), process_v2: true },
    body: settings,
  });
}

/** The app data of a start without a host: logs in with the development account and fetches it. */
export async function getAppData(): Promise<StandaloneAppData> {
  // Every setting is read first, so a missing one fails before anything is sent.
  const basicToken = generateBasicToken(
    developmentSetting('OAUTH_CLIENT_ID'),
    developmentSetting('OAUTH_CLIENT_SECRET'),
  );
  const connection = {
    env: developmentSetting('ENVIRONMENT'),
    apiKey: developmentSetting('API_KEY'),
    eventId: developmentSetting('EVENT_ID'),
    deviceId: uid(DEVICE_ID_LENGTH),
    lang: STANDALONE_LANG,
  };
  const start = {
    routeName: developmentSetting('ROUTE_NAME'),
    moduleName: developmentSetting('MODULE_NAME'),
    moduleId: developmentSetting('MODULE_ID'),
  };
  const login = developmentSetting('USER_ID');
  const password = developmentSetting('USER_PASSWORD');
  const eventRecordKey = developmentSetting('API_KEY_2');

  const publicKey = text(record(await getEvent({ config: connection, eventRecordKey })).publicKey);
  // A start without a host is the only one that encrypts before its first screen.
  const { encryptRSA } = await import('./passwordCrypto');
  const tokens = record(
    await logIn({
      config: { ...connection, basicToken },
      body: { login, password: encryptRSA(password, publicKey), use_rsa: true },
    }),
  );
  const accessToken = text(tokens.access_token);
  const appData = await getEventData({ config: { ...connection, accessToken } });
  return {
    ...connection,
    publicKey,
    basicToken,
    accessToken,
    refreshToken: text(tokens.refresh_token),
    ...start,
    // An answer that is not a record (a venue portal's page, a text) carries no app data: spread,
    // a text would give one field per character.
    ...record(appData),
  };
}
