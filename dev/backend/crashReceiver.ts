import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';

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

/** Takes crash reports as a Sentry-protocol service does, keeps them and lists them. */
export function registerCrashReceiver(app: FastifyInstance, publicKey: string) {
  const reports: CrashReport[] = [];

  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.post<{ Params: { project: string }; Querystring: Record<string, string> }>(
      '/sentry/api/:project/envelope/',
      async (request, reply) => {
        if (sentryKey(request.query, request.headers['x-sentry-auth'] as string) !== publicKey) {
          throw httpError(401, 'invalid_sentry_key', 'This project key is not known.');
        }
        let body = request.body as Buffer;
        if (request.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
        const raw = body.toString('utf8');
        reports.push({
          receivedAt: Date.now(),
          project: request.params.project,
          envelope: parseEnvelope(raw),
          raw,
        });
        return reply.send({ id: String(reports.length) });
      },
    );
  });

  app.get('/sentry/reports', async () => reports);
  return reports;
}
