import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Build outputs named after their content (`index-<md5>.js`, `font.<md5>.ttf`), maybe with a compressed twin's suffix. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page itself above all) is checked with the server on every use, so a new build shows at once. */
const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the exported web app from `webDir`: the `.br`/`.gz` twins a build step may have written
 * beside the files, else compressed on the fly, and hashed files cached for a year.
 * Only this scope compresses: API answers are small and their latency matters more.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(compress, {
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    await scope.register(fastifyStatic, {
      root: webDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      // The app's own routes answer with the page through `sendAppPage`, at the top scope.
      decorateReply: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(filePath));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  });
}

/** The page, for an address of the app's own router (a reload on /journal, say). */
export function sendAppPage(reply: FastifyReply, webDir: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .send(fs.createReadStream(path.join(webDir, 'index.html')));
}
