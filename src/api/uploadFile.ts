import forge from 'node-forge';
import { type BlobStorage, blobStorage } from '../app/config/environments';
import { requestPermission } from '../utils/devicePermission';
import { sharedKeyAuthorization } from './sharedKey';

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
// The longest a request may take and the longest a whole upload may take alike.
const TIME_LIMIT_MS = 180000;
// The service takes its own time-out in seconds.
const SERVER_TIMEOUT = String(TIME_LIMIT_MS / 1000);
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

/** Runs one exchange within its own time-out and within what remains of the upload's. */
async function timed<T>(
  deadline: number,
  label: string,
  secrets: readonly string[],
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const limit = Math.max(0, Math.min(TIME_LIMIT_MS, deadline - Date.now()));
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    throw new Error(
      controller.signal.aborted
        ? `${label} did not finish within ${TIME_LIMIT_MS} ms`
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
  deadline: number,
  label: string,
): Promise<StorageAnswer> {
  const query = { ...call.query, timeout: SERVER_TIMEOUT };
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
  return timed(deadline, label, secrets, async (signal) => {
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

async function createContainer(account: Account, deadline: number): Promise<void> {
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
    deadline,
    label,
  );
  if (isSuccess(answer)) return;
  if (answer.status === 409 && answer.code === 'ContainerAlreadyExists') return;
  // A signature for one container may write blobs but not create containers: the container is
  // then the deployment's to provide, and the upload itself tells whether it is there.
  if ('sasQuery' in account.access && answer.status === 403) return;
  throw refusal(label, answer);
}

async function readFile(uri: string, deadline: number): Promise<Blob> {
  const label = 'Reading the picture';
  const read = await timed(deadline, label, [], async (signal) => {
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
 * gives its public address, or nothing when the device refused access to its storage.
 */
export async function uploadFile(
  file: DeviceFile,
  context: UploadContext,
): Promise<string | undefined> {
  const account = accountOf(storageOf(context.env));
  if ((await requestPermission('storage')) !== 'authorized') return undefined;
  const deadline = Date.now() + TIME_LIMIT_MS;
  await createContainer(account, deadline);
  const fileType = file.fileType || DEFAULT_FILE_TYPE;
  const name = encodeURIComponent(blobName(file.uri, fileType, context));
  const body = await readFile(file.uri, deadline);
  const label = `Storing the picture "${name}"`;
  const answer = await callStorage(
    account,
    {
      method: 'PUT',
      resource: `${account.container}/${name}`,
      headers: { 'Content-Type': fileType, 'x-ms-blob-type': 'BlockBlob' },
      body,
    },
    deadline,
    label,
  );
  if (!isSuccess(answer)) throw refusal(label, answer);
  return `${account.baseUrl}${account.container}/${name}`;
}
