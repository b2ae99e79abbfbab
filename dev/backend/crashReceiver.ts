import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { httpError } from './errors';
import { contentEncoding } from './requestChecks';

export interface CrashReport {
  receivedAt: number;
  project: string;
  /** The envelope's header, then one record per item: its header and its payload. */
  envelope: { header: unknown; items: { header: unknown; payload: unknown }[] };
  raw: string;
}

const parseLine = (line: string): unknown => {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
};

/** Sentry's envelope: a header line, then for each item a header line and a payload line. */
function parseEnvelope(raw: string): CrashReport['envelope'] {
  const [header, ...rest] = raw.split('\n').filter((line) => line.length > 0);
  const items = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: parseLine(rest[i]), payload: parseLine(rest[i + 1]) });
  }
  return { header: parseLine(header ?? 'null'), items };
}

const sentryKey = (query: Record<string, string>, authHeader: string | undefined) =>
  query.sentry_key ?? /sentry_key=([^,\s]+)/.exec(authHeader ?? '')?.[1];

/** The newest reports are kept, the older ones dropped: a crash loop must not fill the memory. */
export const KEPT_REPORTS = 100;

/**
 * The envelope as sent, decompressed when it says it is gzip. Decompressed, it is held to the size
 * a plain one may have: a few kilobytes of gzip can stand for gigabytes.
 */
function envelopeBody(request: FastifyRequest, sizeLimit: number): Buffer {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) {
    throw httpError(400, 'empty_envelope', 'The report is empty.');
  }
  if (contentEncoding(request) !== 'gzip') return body;
  try {
    return gunzipSync(body, { maxOutputLength: sizeLimit });
  } catch (error) {
    if (error instanceof RangeError) {
      throw httpError(413, 'envelope_too_large', 'The report is too large once decompressed.');
    }
    throw httpError(400, 'invalid_encoding', 'The report is not compressed as its header says.');
  }
}

/** Takes crash reports as a Sentry-protocol service does, keeps the newest and lists them. */
export function registerCrashReceiver(
  app: FastifyInstance,
  { publicKey, sizeLimit }: { publicKey: string; sizeLimit: number },
) {
  const reports: CrashReport[] = [];
  let received = 0;

  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.post<{ Params: { project: string }; Querystring: Record<string, string> }>(
      '/sentry/api/:project/envelope/',
      { config: { decodedEncodings: ['gzip'] } },
      async (request, reply) => {
        if (sentryKey(request.query, request.headers['x-sentry-auth'] as string) !== publicKey) {
          throw httpError(401, 'invalid_sentry_key', 'This project key is not known.');
        }
        const raw = envelopeBody(request, sizeLimit).toString('utf8');
        reports.push({
          receivedAt: Date.now(),
          project: request.params.project,
          envelope: parseEnvelope(raw),
          raw,
        });
        reports.splice(0, Math.max(0, reports.length - KEPT_REPORTS));
        received += 1;
        return reply.send({ id: String(received) });
      },
    );
  });

  app.get('/sentry/reports', async () => reports);
  return reports;
}
