import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** The servers' error body: a code for the program, a text for the attendee, optional details. */
export interface ErrorBody {
  devMsge: string;
  usrMsge: string;
  params?: Record<string, string> | string[];
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(body.devMsge);
  }
}

export const httpError = (
  status: number,
  devMsge: string,
  usrMsge: string,
  params?: ErrorBody['params'],
) => new HttpError(status, { devMsge, usrMsge, ...(params ? { params } : {}) });

export const notFound = (what: string) => httpError(404, 'not_found', `${what} was not found.`);

export const sendError = (reply: FastifyReply, error: HttpError) =>
  reply.code(error.status).send(error.body);

const unreadableRequest: ErrorBody = {
  devMsge: 'invalid_body',
  usrMsge: 'The request could not be read.',
};
const refusalsByStatus: Record<number, ErrorBody> = {
  413: { devMsge: 'body_too_large', usrMsge: 'The request is too large.' },
  415: { devMsge: 'unsupported_media_type', usrMsge: 'This kind of content is not accepted.' },
  431: { devMsge: 'headers_too_large', usrMsge: 'The request is too large.' },
};
const serverFault: ErrorBody = {
  devMsge: 'server_error',
  usrMsge: 'Something went wrong on the server.',
};

const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'statusCode' in error
    ? Number(error.statusCode)
    : undefined;

/**
 * Any failure as an error answer: ours as raised, a refusal of the framework or of a body parser
 * by its status. A failure without one is a fault of ours, unless it came while the body was
 * read: a parser that chokes on a body (a multipart form without its boundary, or cut short)
 * does not always say the fault is the sender's.
 */
export const errorAnswer = (error: unknown, whileReadingBody = false): HttpError => {
  if (error instanceof HttpError) return error;
  const status = statusOf(error);
  if (status !== undefined && status >= 400 && status < 500) {
    return new HttpError(status, refusalsByStatus[status] ?? unreadableRequest);
  }
  return whileReadingBody ? new HttpError(400, unreadableRequest) : new HttpError(500, serverFault);
};

/** The status for what Node's HTTP parser refuses, as Fastify's own handler gives it. */
const parserRefusalStatus = (error: Error & { code?: string }) =>
  error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
    ? 408
    : error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : 400;

/**
 * An error answer written straight to the socket, for a request the HTTP parser refused: no
 * reply object exists for it.
 */
export const parserRefusal = (error: Error & { code?: string }) => {
  const status = parserRefusalStatus(error);
  const body = JSON.stringify(refusalsByStatus[status] ?? unreadableRequest);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
};
