// Mutation run of the app's pure logic, started from mobile/ by `npm run test:mutation`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/stores/streakRules.ts',
    'src/api/ApiClient.ts',
    'src/screens/generator/deckLogic.ts',
    'src/screens/generator/generatorLogic.ts',
  ],
  concurrency: 4,
  timeoutMS: 20_000,
  ignorePatterns: ['dist', 'dist-native', '.expo', 'coverage'],
  reporters: ['clear-text', 'json', 'html'],
  jsonReporter: { fileName: '../mutation/results/app/mutation.json' },
  htmlReporter: { fileName: '../mutation/results/app/index.html' },
  thresholds: { high: 95, low: 90, break: null },
};
