// Writes the service worker of a web export: the app shell and every static file precached
// under its content revision, so a reload without connection still starts the app, and a new
// build's worker replaces the old files as soon as it is installed.
// Usage: node scripts/web-service-worker.mjs <export folder>
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/web-service-worker.mjs <export folder>');
  process.exit(2);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,ttf,otf,png,svg,ico,webmanifest}'],
  // The compressed twins are the server's business; the browser asks for the plain names.
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
  swDest: path.join(dir, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  skipWaiting: true,
  clientsClaim: true,
  // The fonts and the signed-in bundle are large; none is near this.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Names that carry their content hash need no second revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
  runtimeCaching: [
    {
      // Pages come from the network while there is one, so a new build shows on the next
      // start; without one, the precached shell starts the app, which shows its offline state.
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' && !url.pathname.startsWith('/api/'),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'pimbalo-pages',
        networkTimeoutSeconds: 4,
        precacheFallback: { fallbackURL: '/index.html' },
      },
    },
  ],
});

for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB) in ${dir}`);
