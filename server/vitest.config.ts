/*
 * Runs the ordinary tests; stress files also end in .test.ts, so only the exclude keeps them out.
 */
import { defineConfig } from 'vitest/config';
import { coreSources } from './vitest.core.js';

export default defineConfig({
  resolve: { alias: coreSources },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: ['**/*.stress.test.ts', 'node_modules/**', 'dist/**'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
