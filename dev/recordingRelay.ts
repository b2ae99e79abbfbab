import { createServer, type IncomingHttpHeaders, request as forwardRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it passed the relay, and what it was answered. */
export interface RelayedExchange {
  method: string;
  /** As received; its origin is not the target's. */
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
  answer?: { status: number; text: string };
}

export interface RelayHooks {
  /** Answers a request itself instead of passing it on. */
  intercept?(exchange: RelayedExchange): { status: number; body: unknown } | undefined;
  /** Ends the connection without an answer, as a network that drops it does. */
  drop?(exchange: RelayedExchange): boolean;
  /** The request waits until this completes before it is passed on. */
  beforeForward?(exchange: RelayedExchange): Promise<void> | void;
  /** Changes the target's answer before the client gets it. */
  rewrite?(exchange: RelayedExchange, text: string): string;
}

export interface RecordingRelay {
  /** Ends in "/", like the target's base. */
  url: string;
  exchanges: RelayedExchange[];
  close(): Promise<void>;
}

/**
 * Passes every request on to `target` and keeps it with its answer, so a test sees exactly what
 * a server received, on 127.0.0.1 with an ephemeral port.
 */
export async function startRecordingRelay(
  target: string,
  hooks: RelayHooks = {},
): Promise<RecordingRelay> {
  const targetUrl = new URL(target);
  const exchanges: RelayedExchange[] = [];

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    const relay = async () => {
      const exchange: RelayedExchange = {
        method: incoming.method ?? '',
        url: new URL(incoming.url ?? '/', 'http://relay'),
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      exchanges.push(exchange);
      if (hooks.drop?.(exchange)) {
        incoming.socket.destroy();
        return;
      }
      const own = hooks.intercept?.(exchange);
      if (own) {
        const text = JSON.stringify(own.body);
        exchange.answer = { status: own.status, text };
        outgoing.writeHead(own.status, { 'Content-Type': 'application/json' }).end(text);
        return;
      }
      await hooks.beforeForward?.(exchange);
      const forward = forwardRequest(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: targetUrl.host },
        },
        (answered) => {
          const answerChunks: Buffer[] = [];
          answered.on('data', (chunk: Buffer) => answerChunks.push(chunk));
          answered.on('end', () => {
            const status = answered.statusCode ?? 502;
            const received = Buffer.concat(answerChunks).toString('utf8');
            const text = hooks.rewrite ? hooks.rewrite(exchange, received) : received;
            exchange.answer = { status, text };
            // The length may have changed with a rewrite; the relay sends the text whole.
            const {
              'content-length': _length,
              'transfer-encoding': _encoding,
              ...headers
            } = answered.headers;
            outgoing.writeHead(status, headers).end(text);
          });
        },
      );
      forward.on('error', () => outgoing.writeHead(502).end());
      forward.end(exchange.body);
    };
    incoming.on('end', () => {
      relay().catch(() => outgoing.writeHead(502).end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    exchanges,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
