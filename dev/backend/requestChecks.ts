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

export const text = (value: unknown): string | undefined =>
  value == null || value === '' ? undefined : String(value);
