import type { FastifyRequest } from 'fastify';
import { httpError } from './errors';

export interface EventIdentity {
  eventId: string;
  apiKey: string;
}

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
};

/** The event named by the request's headers must be this event, with its own key. */
export function checkEvent(
  request: FastifyRequest,
  event: EventIdentity,
  { eventHeader = 'evt-id', apiKey = event.apiKey }: { eventHeader?: string; apiKey?: string } = {},
) {
  const sentEvent = header(request, eventHeader);
  const sentKey = header(request, 'api-key');
  if (!sentEvent || !sentKey) {
    throw httpError(401, 'missing_credentials', 'The event or its key is missing.');
  }
  if (sentEvent !== event.eventId || sentKey !== apiKey) {
    throw httpError(403, 'invalid_event_or_key', 'This event or its key is not known.');
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer (.+)$/.exec(header(request, 'authorization') ?? '')?.[1];
}

export function basicCredential(request: FastifyRequest): string | undefined {
  return /^Basic (.+)$/.exec(header(request, 'authorization') ?? '')?.[1];
}

export const optionalInteger = (value: unknown, name: string): number | undefined => {
  if (value == null || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number)) {
    throw httpError(400, 'invalid_query', `The parameter ${name} must be a whole number.`);
  }
  return number;
};

export const integer = (value: unknown, name: string, fallback: number): number =>
  optionalInteger(value, name) ?? fallback;

/**
 * A text of a request, absent when unset or empty. A number or a flag is taken as its text; a
 * record or a list where a text belongs is refused, as converting it would give nonsense or throw.
 */
export const text = (value: unknown): string | undefined => {
  if (value == null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw httpError(400, 'invalid_body', 'The request could not be read.');
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The content codings the route decodes itself; the other routes read bodies as sent. */
    decodedEncodings?: readonly string[];
  }
}

/** The content coding of a request's body, lower-cased; undefined for a body sent as it is. */
export const contentEncoding = (request: FastifyRequest): string | undefined => {
  const encoding = header(request, 'content-encoding')?.trim().toLowerCase();
  return encoding && encoding !== 'identity' ? encoding : undefined;
};

/**
 * Refuses a coded body where the route reads bodies as sent: read as plain, a compressed body, or
 * a plain one under a false coding, would be taken for what it is not.
 */
export async function refuseUndecodedBodies(request: FastifyRequest) {
  const encoding = contentEncoding(request);
  if (encoding && !request.routeOptions.config?.decodedEncodings?.includes(encoding)) {
    throw httpError(415, 'unsupported_encoding', 'This content encoding is not accepted here.');
  }
}

/** A browser's pre-flight always names the origin and the method it asks for. */
export async function refuseInvalidPreflights(request: FastifyRequest) {
  if (
    request.method === 'OPTIONS' &&
    (!header(request, 'origin') || !header(request, 'access-control-request-method'))
  ) {
    throw httpError(400, 'invalid_preflight', 'A pre-flight request names its origin and method.');
  }
}
