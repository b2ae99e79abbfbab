import type { FastifyReply } from 'fastify';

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
