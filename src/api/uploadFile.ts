import forge from 'node-forge';
import { type BlobStorage, blobStorage } from '../services/config/environments';
import { requestPermission } from '../utils/devicePermission';
import { sharedKeyAuthorization } from './sharedKey';
import { REQUEST_TIMEOUT_SETTING, requestTimeoutMs, timeoutSetting } from './timeoutSetting';

/** A file on the device. */
export interface DeviceFile {
  uri: string;
  /** Its media type; "image/jpeg" when absent. */
  fileType?: string;
}

/** The event and module a picture belongs to, and the environment whose storage keeps it. */
export interface UploadContext {
  env?: string | null;
  eventId?: string | number | null;
  moduleId?: string | number | null;
}

/** A request that the storage service refused. */
export interface BlobStorageError extends Error {
  status: number;
  /** The service's error code ("AuthenticationFailed", "ContainerNotFound" ...). */
  code?: string;
}

const DEFAULT_FILE_TYPE = 'image/jpeg';
const STORAGE_VERSION = '2021-08-06';
const UPLOAD_TIMEOUT_SETTING = 'uploadTimeoutMs';
// The picture itself may take longer than a request's answer: a megabyte over a slow network.
const DEFAULT_UPLOAD_TIMEOUT_MS = 120000;
const PATH_OF_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i;
const REDACTED = '[redacted]';

type Access = { accountKey: string } | { sasQuery: string };

interface Account {
  name: string;
  /** The blob endpoint, ending in "/". */
  baseUrl: string;
  /** The path of the endpoint, which the signature covers. */
  basePath: string;
  container: string;
  access: Access;
  /** Texts that no error message may show. */
  secrets: string[];
}

interface StorageCall {
  method: 'PUT';
  /** Under the endpoint, percent-encoded. */
  resource: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body?: Blob;
}

/** The time an exchange has: until `endsAt`, within the `ms` that the setting `setting` gives. */
interface TimeLimit {
  setting: string;
  ms: number;
  endsAt: number;
}

const startLimit = (setting: string, ms: number): TimeLimit => ({
  setting,
  ms,
  endsAt: Date.now() + ms,
});

const remainingMs = (limit: TimeLimit) => Math.max(0, limit.endsAt - Date.now());

// The service is told the same limit, in whole seconds (at least one).
const serverTimeout = (limit: TimeLimit) =>
  String(Math.max(1, Math.ceil(remainingMs(limit) / 1000)));

interface StorageAnswer {
  status: number;
  code?: string;
  message?: string;
}

function accountOf(storage: BlobStorage): Account {
  const baseUrl = storage.storageUrl.endsWith('/') ? storage.storageUrl : `${storage.storageUrl}/`;
  const sasQuery = storage.sasToken?.replace(/^\?/, '');
  const access: Access = sasQuery
    ? { sasQuery }
    : // blobStorage lets no record through that has neither a signature nor a key.
      { accountKey: storage.storageKey ?? '' };
  const sig = sasQuery ? /(?:^|&)sig=([^&]*)/.exec(sasQuery)?.[1] : undefined;
  return {
    name: storage.storageName,
    baseUrl,
    basePath: PATH_OF_ADDRESS.exec(baseUrl)?.[1] ?? '/',
    container: storage.containerName,
    access,
    secrets: [storage.storageKey, sasQuery, sig, sig && decodeURIComponent(sig)].filter(
      (secret): secret is string => secret != null && secret !== '',
    ),
  };
}

function storageOf(env: string | null | undefined): BlobStorage {
  // Unlike the other calls, an upload has no default environment.
  if (env == null || env === '') {
    throw new Error('The picture upload needs an environment, and none is set');
  }
  return blobStorage(env);
}

const redact = (text: string, secrets: readonly string[]) =>
  secrets.reduce((shown, secret) => shown.split(secret).join(REDACTED), text);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs one exchange within what remains of its time limit. */
async function timed<T>(
  limit: TimeLimit,
  label: string,
  secrets: readonly string[],
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), remainingMs(limit));
  try {
    return await exchange(controller.signal);
  } catch (error) {
    throw new Error(
      controller.signal.aborted
        ? `${label} did not finish within the ${limit.ms} ms of "${limit.setting}"`
        : `${label} got no answer: ${redact(messageOf(error), secrets)}`,
    );
  } finally {
    clearTimeout(timer);
  }
}

const decodeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

function xmlElement(xml: string, name: string): string | undefined {
  const found = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
  return found == null ? undefined : decodeXml(found);
}

const encodeQuery = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

async function callStorage(
  account: Account,
  call: StorageCall,
  limit: TimeLimit,
  label: string,
): Promise<StorageAnswer> {
  const query = { ...call.query, timeout: serverTimeout(limit) };
  const headers: Record<string, string> = { ...call.headers, 'x-ms-version': STORAGE_VERSION };
  const secrets = [...account.secrets];
  const { access } = account;
  if ('accountKey' in access) {
    headers['x-ms-date'] = new Date().toUTCString();
    headers.Authorization = sharedKeyAuthorization(account.name, access.accountKey, {
      method: call.method,
      path: account.basePath + call.resource,
      query,
      headers,
      contentLength: call.body?.size ?? 0,
    });
    secrets.push(headers.Authorization.slice(headers.Authorization.indexOf(':') + 1));
  }
  // The signature of a SAS goes on these requests only, never into the picture's address.
  const signed = 'sasQuery' in access ? `&${access.sasQuery}` : '';
  const url = `${account.baseUrl}${call.resource}?${encodeQuery(query)}${signed}`;
  return timed(limit, label, secrets, async (signal) => {
    const response = await fetch(url, { method: call.method, headers, body: call.body, signal });
    const text = await response.text();
    if (response.ok) return { status: response.status };
    const message = xmlElement(text, 'Message')?.split('\n')[0];
    return {
      status: response.status,
      code: response.headers.get('x-ms-error-code') ?? xmlElement(text, 'Code'),
      message: message && redact(message, secrets),
    };
  });
}

function refusal(label: string, answer: StorageAnswer): BlobStorageError {
  const details = [answer.code, answer.message].filter(Boolean).join(': ');
  const error = new Error(
    `${label} failed: the blob storage answered ${answer.status}${details ? ` (${details})` : ''}`,
  );
  return Object.assign(error, {
    name: 'BlobStorageError',
    status: answer.status,
    code: answer.code,
  });
}

const isSuccess = (answer: StorageAnswer) => answer.status >= 200 && answer.status < 300;

async function createContainer(account: Account, limit: TimeLimit): Promise<void> {
  const label = `Creating the container "${account.container}"`;
  const answer = await callStorage(
    account,
    {
      method: 'PUT',
      resource: account.container,
      query: { restype: 'container' },
      // Pictures are read by their address, without a signature; the listing stays closed, so
      // nobody can enumerate the pictures (profile photos among them) they were not given.
      headers: { 'x-ms-blob-public-access': 'blob' },
    },
    limit,
    label,
  );
  if (isSuccess(answer)) return;
  if (answer.status === 409 && answer.code === 'ContainerAlreadyExists') return;
  // A signature for one container may write blobs but not create containers: the container is
  // then the deployment's to provide, and the upload itself tells whether it is there.
  if ('sasQuery' in account.access && answer.status === 403) return;
  throw refusal(label, answer);
}

async function readFile(uri: string, limit: TimeLimit): Promise<Blob> {
  const label = 'Reading the picture';
  const read = await timed(limit, label, [], async (signal) => {
    const response = await fetch(uri, { signal });
    return { status: response.status, file: response.ok ? await response.blob() : undefined };
  });
  if (read.file == null) throw new Error(`${label} failed with status ${read.status}`);
  return read.file;
}

const textOf = (id: string | number | null | undefined) => (id == null ? '' : String(id));

/** "i_<event>_<module>_<SHA-1 of the base name>.<subtype>": the same file name, the same blob. */
function blobName(uri: string, fileType: string, context: UploadContext): string {
  const baseName = uri.slice(uri.lastIndexOf('/') + 1).split('.')[0];
  const digest = forge.md.sha1.create().update(baseName, 'utf8').digest().toHex();
  const subtype = fileType.slice(fileType.indexOf('/') + 1);
  return `i_${textOf(context.eventId)}_${textOf(context.moduleId)}_${digest}.${subtype}`;
}

/**
 * Puts a picture of the device into the images container of the environment's blob storage and
 * gives its public address, or nothing when the device refused access to its storage. Creating
 * the container is a request like any other ("requestTimeoutMs"); reading and sending the
 * picture have "uploadTimeoutMs" together. A storage that does not answer in time fails it.
 */
export async function uploadFile(
  file: DeviceFile,
  context: UploadContext,
): Promise<string | undefined> {
  const account = accountOf(storageOf(context.env));
  const containerMs = requestTimeoutMs();
  const bodyMs = timeoutSetting(UPLOAD_TIMEOUT_SETTING, DEFAULT_UPLOAD_TIMEOUT_MS);
  if ((await requestPermission('storage')) !== 'authorized') return undefined;
  await createContainer(account, startLimit(REQUEST_TIMEOUT_SETTING, containerMs));
  const fileType = file.fileType || DEFAULT_FILE_TYPE;
  const name = encodeURIComponent(blobName(file.uri, fileType, context));
  // Reading the picture and sending it share one limit: the attendee waits for the body once.
  const bodyLimit = startLimit(UPLOAD_TIMEOUT_SETTING, bodyMs);
  const body = await readFile(file.uri, bodyLimit);
  const label = `Storing the picture "${name}"`;
  const answer = await callStorage(
    account,
    {
      method: 'PUT',
      resource: `${account.container}/${name}`,
      headers: { 'Content-Type': fileType, 'x-ms-blob-type': 'BlockBlob' },
      body,
    },
    bodyLimit,
    label,
  );
  if (!isSuccess(answer)) throw refusal(label, answer);
  return `${account.baseUrl}${account.container}/${name}`;
}
