/*
 * Exercises delivery end to end: a temporary build directory is served by a test service, a member
 * signs in once, and requests with different Accept-Encoding headers are injected into the app.
 * The same service and token serve all cases, so they are set up before the tests and closed after
 * them. Bodies are decoded from their raw bytes and compared with known text or with an
 * uncompressed answer. The last cases call `chooseEncoding` directly.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from '../app.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import { signIn, testService } from '../test-support.ts';
import { chooseEncoding } from './compress.ts';

/**
 * Decompression throws on bytes of another format, so decoding also proves that the body matches
 * the encoding its header announces.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br'
    ? brotliDecompressSync(body).toString()
    : encoding === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString();

/** A build as the app's build writes it: each text file with its .br and .gz copy. */
function builtApp(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'nuvira-dist-'));
  mkdirSync(path.join(dist, 'assets', 'svgs'), { recursive: true });
  // The script's name has a build-specific part and the logo's does not; the cache assertions
  // below rely on that difference.
  const files = {
    'index.html': '<!doctype html><title>app</title>',
    'assets/main-Bq3x_9zA.js': `export const rows = ${JSON.stringify('row '.repeat(2000))};`,
    'assets/svgs/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dist, name), text);
    writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dist, `${name}.gz`), gzipSync(text));
  }
  return dist;
}

const memberHome = {
  HomeFeatures: [1, 5, 6, 9].map((f) => ({
    HomeFeatures: f,
    MaximumParentResult: 10,
    MaximumChildResult: 0,
  })),
};

describe('compressed delivery', () => {
  let web: Service;
  let token: string;
  beforeAll(async () => {
    web = await testService({ DIST_PATH: builtApp() });
    token = (await signIn(web.app, DEMO_MOBILE)).access;
  });
  afterAll(() => web.app.close());

  // Without `acceptEncoding` the header is left out altogether, which is the case of a client that
  // states no preference.
  const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
    web.app.inject({
      method: 'GET',
      url,
      headers: { ...extra, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])(
    'Accept-Encoding %s: the app files and a large API answer come as %s',
    async (accept, sent) => {
      // `/MainScreen` has no file in the build: it must come back as the index page, compressed in
      // the same way as `/`.
      for (const url of ['/', '/MainScreen', '/assets/main-Bq3x_9zA.js']) {
        const r = await get(url, accept, { accept: 'text/html' });
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-encoding']).toBe(sent);
        expect(r.headers.vary).toContain('Accept-Encoding');
        expect(decode(sent, r.rawPayload)).toContain(
          url.endsWith('.js') ? 'row row' : '<title>app</title>',
        );
      }
      const index = await get('/', accept);
      expect(index.headers['content-type']).toContain('text/html');
      expect(index.headers['cache-control']).toBe('no-cache');
      expect(index.headers['content-security-policy']).toContain("default-src 'self'");
      const asset = await get('/assets/main-Bq3x_9zA.js', accept);
      expect(asset.headers['content-type']).toContain('javascript');
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A picture keeps its name across releases: asked again, never kept for a year.
      const picture = await get('/assets/svgs/logo.svg', accept);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['cache-control']).toBe('no-cache');

      const home = (encoding?: string) =>
        web.app.inject({
          method: 'POST',
          url: '/api/Home/GetCustomerHomeContents',
          headers: {
            mi: '1',
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
          payload: memberHome,
        });
      // Sent without Accept-Encoding, this answer is the reference for both the content and the
      // size of the compressed one.
      const plain = await home();
      // Guards the checks that follow: an answer under `COMPRESS_MIN_BYTES` would go out
      // uncompressed whatever the client accepts.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const api = await home(accept);
      expect(api.headers['content-encoding']).toBe(sent);
      expect(JSON.parse(decode(sent, api.rawPayload))).toEqual(JSON.parse(plain.body));
      if (sent) expect(api.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    },
  );

  it('leaves small API answers as they are', async () => {
    const r = await get(
      '/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1',
      'br',
      {
        mi: '1',
      },
    );
    expect(r.rawPayload.length).toBeLessThan(1024);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body)).toMatchObject({ IsSucceeded: true });
  });

  // Weights only decide whether an encoding is accepted, not which one wins: `br;q=0.1` is above
  // zero, so Brotli is taken although gzip has 0.5. `*` stands for encodings not named, `identity`
  // alone accepts neither, and names match in any case.
  it.each([
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, *;q=0', undefined],
    ['GZIP', 'gzip'],
  ])('chooses for %s: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
