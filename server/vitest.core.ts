import { fileURLToPath } from 'node:url';

// The tests read the shared core from its TypeScript sources, so they never run a stale build.
export const coreSources = [
  {
    find: /^@pimbalo\/core\/catalog$/,
    replacement: fileURLToPath(new URL('../core/src/catalog.ts', import.meta.url)),
  },
  {
    find: /^@pimbalo\/core$/,
    replacement: fileURLToPath(new URL('../core/src/index.ts', import.meta.url)),
  },
];
