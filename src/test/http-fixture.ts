/*
 * Runs an HTTP server inside the test process that records each request and answers it from a map
 * of handlers. A request is stored in `seen` once its body has arrived, then its handler writes
 * the response. Tests register handlers with `on`, clear both collections with `reset`, and must
 * call `close` to stop listening.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Handler = (req: Seen, res: ServerResponse) => void;

/** A real HTTP server for pipeline tests: each test sets the handler per path. */
export async function startHttpFixture() {
  const seen: Seen[] = [];
  const routes = new Map<string, Handler>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      // The query is dropped for the lookup only: /a?x=1 finds the handler of /a, while the
      // recorded path keeps ?x=1.
      const pathname = (req.url ?? '').split('?')[0] ?? '';
      const handler = routes.get(pathname);
      if (!handler) {
        res.writeHead(404).end();
        return;
      }
      handler(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be read only after listening
  // starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    on(path: string, handler: Handler) {
      routes.set(path, handler);
    },
    reset() {
      // Emptied in place, because callers hold this same array.
      seen.length = 0;
      routes.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function json(res: ServerResponse, body: unknown, status = 200, contentType?: string) {
  res.writeHead(status, { 'Content-Type': contentType ?? 'application/json; charset=utf-8' });
  // A string goes out as it is, which lets a test send malformed JSON.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export const ok = (data: unknown) => ({ IsSucceeded: true, Errors: [], Data: data });
