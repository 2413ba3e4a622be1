import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.stress.test.ts', 'test/**/*.stress.test.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
