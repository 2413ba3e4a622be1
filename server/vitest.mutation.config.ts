import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.js';

// The suite as the mutation run sees it: the timing comparison of sign-in refusals, which needs
// a quiet machine, is left out.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      exclude: ['test/security/login.test.ts'],
    },
  }),
);
