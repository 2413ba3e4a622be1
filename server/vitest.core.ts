import { fileURLToPath } from 'node:url';

const coreSource = fileURLToPath(new URL('../core/src/', import.meta.url));

// The tests read the shared core from its TypeScript sources, so they never run a stale build.
export const coreSources = [
  { find: /^@pimbalo\/core\/(\w+)$/, replacement: `${coreSource}$1.ts` },
  { find: /^@pimbalo\/core$/, replacement: `${coreSource}index.ts` },
];
