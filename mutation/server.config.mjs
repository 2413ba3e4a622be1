// Mutation run of the server's rule-carrying modules, started from server/ by `npm run test:mutation`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/auth/service.ts',
    'src/auth/repository.ts',
    'src/auth/authenticate.ts',
    'src/auth/tokens.ts',
    'src/photos/sniff.ts',
    'src/photos/storage.ts',
    'src/journal/service.ts',
    'src/domain/week.ts',
    'src/domain/ranks.ts',
    'src/domain/badges.ts',
  ],
  // The machine is shared: a few workers, and time enough for a busy one.
  concurrency: 4,
  timeoutMS: 20_000,
  cleanTempDir: 'always',
  ignorePatterns: ['data', 'dist', 'coverage'],
  reporters: ['clear-text', 'json', 'html'],
  jsonReporter: { fileName: '../mutation/results/server/mutation.json' },
  htmlReporter: { fileName: '../mutation/results/server/index.html' },
  thresholds: { high: 95, low: 90, break: null },
};
