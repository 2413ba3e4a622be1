// Writes a .br and a .gz twin beside every compressible file of a web export, at the highest
// levels (too slow to do per request), for the server to send as they are.
// Usage: node scripts/precompress-web.mjs <export folder>
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
  '.txt',
]);
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function twins(file) {
  const body = await fs.readFile(file);
  if (body.length < MIN_BYTES) return dropTwins(file, ['.br', '.gz']);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]:
          path.extname(file) === '.ttf' || path.extname(file) === '.otf'
            ? zlib.constants.BROTLI_MODE_FONT
            : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  // A twin no smaller than the file is left out (and an older one removed): the server then
  // sends the file itself.
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (data.length < body.length) {
      await fs.writeFile(file + suffix, data);
      written++;
    } else await dropTwins(file, [suffix]);
  }
  return written;
}

async function dropTwins(file, suffixes) {
  await Promise.all(suffixes.map((suffix) => fs.rm(file + suffix, { force: true })));
  return 0;
}

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/precompress-web.mjs <export folder>');
  process.exit(2);
}
const work = [];
for await (const file of files(path.resolve(root))) {
  if (COMPRESSIBLE.has(path.extname(file))) work.push(twins(file));
}
const written = (await Promise.all(work)).reduce((a, b) => a + b, 0);
console.log(`precompressed: ${written} files written for ${work.length} in ${root}`);
