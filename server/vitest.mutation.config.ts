import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.js';

// The suite as the mutation run sees it: its sandbox holds the server alone, so the check
// against the app's sources stays with the ordinary run, and the timing comparison of sign-in
// refusals, which needs a quiet machine, is left out.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      exclude: ['src/generation/promptReader.test.ts', 'test/security/login.test.ts'],
    },
  }),
);
