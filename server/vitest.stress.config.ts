/*
 * Runs just the stress tests, one file after another, so no two files compete for the machine.
 */
import { defineConfig } from 'vitest/config';
import { coreSources } from './vitest.core.js';

export default defineConfig({
  resolve: { alias: coreSources },
  test: {
    include: ['src/**/*.stress.test.ts', 'test/**/*.stress.test.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
