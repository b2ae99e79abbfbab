import { getDeviceInfo } from '../services/config/deviceInfo';
import { type BaseName, baseAddress } from '../services/config/environments';
import { requestTimeoutMs } from './timeoutSetting';
import type { CallConfig, CallError, QueryValue, RequestRecord } from './types';

/** Sends one request and gives the response body: a record or list from JSON, else the text. */
export type CallApi = (request: RequestRecord) => Promise<unknown>;

type HeaderRecord = Record<string, string>;
type Query = NonNullable<RequestRecord['query']>;

const DEFAULT_ENVIRONMENT = 'prod';
const MULTIPART = /^\s*multipart\/form-data/i;

const isList = (value: Query[string]): value is readonly QueryValue[] => Array.isArray(value);

/** Query text; null and absent values are left out, a list gives one "key[]" per element. */
function encodeQuery(query: Query): string {
  const pairs: string[] = [];
  const add = (name: string, value: QueryValue) => {
    if (value != null)
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (isList(value)) value.forEach((element) => add(`${key}[]`, element));
    else add(key, value);
  }
  return pairs.join('&');
}

function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function encodeHeaders(headers: RequestRecord['headers'] = {}): HeaderRecord {
  const encoded: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value != null) encoded[name] = String(value);
  }
  return encoded;
}

const contentTypeName = (headers: HeaderRecord) =>
  Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');

function encodeBody(
  body: RequestRecord['body'],
  headers: HeaderRecord,
): { body?: string | FormData; headers: HeaderRecord } {
  if (body == null || typeof body === 'string') return { body, headers };
  const contentType = contentTypeName(headers);
  if (body instanceof FormData) {
    // The client writes the content type with the boundary it chose; a caller's own, bare or
    // with another boundary, would leave the server unable to split the parts.
    if (contentType == null || !MULTIPART.test(headers[contentType])) return { body, headers };
    const { [contentType]: _dropped, ...others } = headers;
    return { body, headers: others };
  }
  return {
    body: JSON.stringify(body),
    headers: contentType == null ? { ...headers, 'Content-Type': 'application/json' } : headers,
  };
}

/** The body decoded when it is JSON, else the text; an empty body is undefined. */
async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  // The label is not trusted either way: some servers send JSON as text/html or without a
  // content type, and some label a plain text as JSON.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends and reads the answer within the time-out; fails only when there is no whole answer. */
async function exchange(
  url: string,
  init: RequestInit,
  label: string,
): Promise<{ status: number; data: unknown }> {
  const timeoutMs = requestTimeoutMs();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, data: await decodeBody(response) };
  } catch (error) {
    const message = controller.signal.aborted
      ? `${label} timed out after ${timeoutMs} ms`
      : `${label} got no answer: ${error instanceof Error ? error.message : String(error)}`;
    throw new Error(message, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** A call to one base of the request's environment ("api", "cloudfunctions" or "timeline"). */
export function makeCallApi(base: BaseName = 'api'): CallApi {
  return async (request) => {
    const method = request.method ?? 'GET';
    const address = baseAddress(request.env ?? DEFAULT_ENVIRONMENT, base) + (request.path ?? '');
    const query = encodeQuery({ ...getDeviceInfo(), ...request.query });
    const { body, headers } = encodeBody(request.body, encodeHeaders(request.headers));
    // Without the query: it can identify the attendee, and errors go to the crash reports.
    const label = `${method} ${address}`;
    const { status, data } = await exchange(
      withQuery(address, query),
      { method, headers, body },
      label,
    );
    if (status >= 200 && status <= 299) return data;
    const error: CallError = new Error(`${label} failed with status ${status}`);
    error.response = { status, data };
    throw error;
  };
}

/** The headers that most requests carry: event, module, key, device and the attendee's token. */
export function getGenericHeaders(config: CallConfig): NonNullable<RequestRecord['headers']> {
  const headers: NonNullable<RequestRecord['headers']> = {
    'evt-id': config.eventId ?? null,
    'mod-id': config.moduleId ?? null,
    'api-key': config.apiKey,
    idPhone: config.deviceId ?? null,
  };
  if (config.accessToken) headers.Authorization = `Bearer ${config.accessToken}`;
  else if (config.basicToken) headers.Authorization = `Basic ${config.basicToken}`;
  return headers;
}

/** The query parameters that most requests carry. */
export function getGenericParams(config: CallConfig): {
  idPhone: CallConfig['deviceId'];
  lang: CallConfig['lang'];
} {
  return { idPhone: config.deviceId, lang: config.lang };
}
