import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { failure } from '../http.ts';

export const appCsp = [
  "default-src 'self'",
  "script-src 'self'",
  // Ionic sets inline styles.
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ');

const notBuilt = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Nuvira</title></head>
<body><p>The app is not built yet: run <code>npm start</code> (or <code>npm run build</code>).</p></body></html>`;

function isServicePath(url: string): boolean {
  return /^\/(api|dev|media|TermsAndConditions|Privacy)(\/|$|\?)/.test(url);
}

/**
 * A file the build names after its content (`name-<8 characters>.ext` in assets/): it never
 * changes under that name. The pictures in assets/'s folders keep their names across releases.
 */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * The built app at "/", with the index for every other page address the app routes itself.
 * The build writes Brotli and gzip copies beside each text file; they are sent as they are to
 * a client that accepts them.
 */
export async function registerStatic(app: FastifyInstance, distPath: string): Promise<void> {
  const indexFile = path.join(distPath, 'index.html');
  const hasDist = existsSync(indexFile);
  const sendIndex = (reply: FastifyReply) => {
    // Read on every request: a rebuild while the service runs is picked up.
    if (hasDist) return reply.sendFile('index.html');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', appCsp)
      .send(existsSync(indexFile) ? readFileSync(indexFile) : notBuilt);
  };

  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distPath,
      prefix: '/',
      index: false,
      preCompressed: true,
      // Our own headers below: hashed assets for a year, everything else revalidated.
      cacheControl: false,
      wildcard: true,
      setHeaders(res, file) {
        // The file sent may be the compressed copy: the headers follow the original's name.
        const rel = path
          .relative(distPath, file)
          .replace(/\.(br|gz)$/, '')
          .split(path.sep)
          .join('/');
        res.setHeader(
          'Cache-Control',
          HASHED_ASSET.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        if (rel === 'index.html') res.setHeader('Content-Security-Policy', appCsp);
      },
    });
  }
  app.get('/', async (_req, reply) => sendIndex(reply));
  app.get('/index.html', async (_req, reply) => sendIndex(reply));

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    if (req.method === 'GET' && wantsHtml && !isServicePath(req.url)) return sendIndex(reply);
    if (req.url.startsWith('/api/'))
      return reply.status(404).send(failure('NotFound', 'Not found.'));
    return reply.status(404).type('text/plain').send('Not found');
  });
}
