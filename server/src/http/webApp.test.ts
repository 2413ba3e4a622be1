/*
 * Builds a small web export in a temporary directory, starts an app on it and checks which file
 * goes out, in which encoding and with which cache rule. The contents differ between a file and
 * its compressed twins, so the decoded text shows which one was read. The table at the end calls
 * `cacheControlFor` directly, without an app or files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { cacheControlFor } from './webApp.js';

/**
 * Thirty-two hex digits, the length `CONTENT_HASHED` asks for; a name with fewer is not taken as
 * hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const LAZY = `_expo/static/js/web/screen-${HASH}.js`;
const FONT = `assets/fonts/Face.${HASH}.ttf`;
const PAGE = '<!doctype html><title>app</title>';
// Large and repetitive enough to be worth compressing.
const code = (name: string) => `console.log(${JSON.stringify(name)});\n`.repeat(400);

/**
 * Undoes the encoding the answer declares; a body without one is read as it is.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('serving the web build', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-webapp-'));
  // Makes the parent directories first, as the names above are nested several levels deep.
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), content);
  };
  let t: TestApp;
  beforeAll(async () => {
    write('index.html', PAGE);
    write(BUNDLE, code('bundle'));
    // The build step's twins: a marker in them shows which file went out.
    write(`${BUNDLE}.br`, zlib.brotliCompressSync(code('bundle from the br twin')));
    write(`${BUNDLE}.gz`, zlib.gzipSync(code('bundle from the gz twin')));
    // Written without twins, so a compressed answer for it can only have been made on the fly.
    write(LAZY, code('lazy screen'));
    write(FONT, Buffer.alloc(4096, 7));
    t = await createTestApp(testDialects()[0]!, { WEB_DIR: webDir });
  });
  afterAll(async () => {
    // The app closes before its directory goes, so nothing is served from files being removed.
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Without `acceptEncoding` the header is left out altogether, which is a different case from
  // asking for `identity`.
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: {
        accept: 'text/html,*/*',
        ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      },
    });

  // The last column decides: for `BUNDLE` with `br, gzip` it is the text found only in the br
  // twin. `LAZY` gets br although the request names it last, since the server's own order puts br
  // before gzip.
  test.each([
    ['the br twin', BUNDLE, 'br, gzip', 'br', code('bundle from the br twin')],
    ['the gz twin', BUNDLE, 'gzip', 'gzip', code('bundle from the gz twin')],
    ['the file itself', BUNDLE, undefined, undefined, code('bundle')],
    ['compressed on the fly', LAZY, 'gzip, deflate, br', 'br', code('lazy screen')],
    ['gzip on the fly', LAZY, 'gzip', 'gzip', code('lazy screen')],
    ['the file itself', LAZY, 'identity', undefined, code('lazy screen')],
  ])('%s: %s asking for %s', async (_, file, accept, encoding, text) => {
    const res = await get(`/${file}`, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('javascript');
    // For the plain rows `encoding` is undefined, so the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload, encoding)).toBe(text);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has several bodies; without `vary` a cache could hand a br body to a client that
    // asked for none.
    expect(res.headers.vary).toContain('accept-encoding');
  });

  test('fonts are compressed and kept for a year', async () => {
    const res = await get(`/${FONT}`, 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // Compared as bytes, since the font is not text.
    expect(zlib.gunzipSync(res.rawPayload)).toEqual(Buffer.alloc(4096, 7));
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // No file is called `/journal/entry`: it stands for an address of the app's own router, which
  // gets the page too.
  test.each(['/', '/index.html', '/journal/entry'])(
    'the page at %s is revalidated on every use',
    async (url) => {
      const res = await get(url, 'gzip');
      expect(res.statusCode).toBe(200);
      // Decoded by whatever encoding the answer declares; the test does not fix whether so short a
      // page is compressed.
      expect(decode(res.rawPayload, res.headers['content-encoding'] as string | undefined)).toBe(
        PAGE,
      );
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  test('API answers are not compressed', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(res.statusCode).toBe(200);
    // The request offers both encodings, so it is the server that leaves the answer plain.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ data: { status: 'ok' } });
  });
});

// A twin's suffix after the hashed name still counts as hashed, while `index-1234.js` has four
// digits in place of thirty-two and is revalidated.
test.each([
  [`_expo/static/js/web/index-${HASH}.js`, true],
  [`_expo/static/js/web/index-${HASH}.js.br`, true],
  [`assets/x/Face.${HASH}.ttf.gz`, true],
  ['index.html', false],
  ['favicon.ico', false],
  ['_expo/static/js/web/index-1234.js', false],
  [`metadata.json`, false],
])('%s is cached for a year: %s', (file, immutable) => {
  // Only the base name is looked at, so `/srv/web` need not exist.
  expect(
    cacheControlFor(path.join('/srv/web', file)) === 'public, max-age=31536000, immutable',
  ).toBe(immutable);
});
