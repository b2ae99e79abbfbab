/*
 * Answers HTTP requests out of one folder of built files. A request's path is decoded, joined to
 * the folder and checked with isFile; where that finds no file, as for "/", index.html goes out
 * with status 200. The returned handle gives the bound address and the way to stop listening.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built page on 127.0.0.1; unknown paths get the page itself. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const serve = async (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(base, path));
    // The separator matters: without it, a sibling such as "pages-old" would pass for "pages". The
    // check follows the decoding, so "/..%2Fx", which becomes "/../x", leaves the folder and gets
    // index.html.
    const inside = candidate === base || candidate.startsWith(base + sep);
    const file = inside && (await isFile(candidate)) ? candidate : join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  };
  const server = createServer((request, response) => {
    // A malformed address (a lone "%") is refused rather than left to crash the server.
    serve(request, response).catch(() => response.writeHead(400).end());
  });
  await new Promise<void>((done, fail) => {
    // A listen error, such as a taken port, rejects here and reaches the caller's catch.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  // Port 0 lets the system choose, so the real port is known only after listening.
  const { port: boundPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${boundPort}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

async function isFile(path: string) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
