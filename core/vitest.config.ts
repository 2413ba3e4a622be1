import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    // The safety grid generates thousands of decks; a busy machine needs the room.
    testTimeout: 20_000,
  },
});
