// The app's suite as the mutation run sees it: the tests of the pure logic it mutates, in UTC and
// in the phone's zones as in the ordinary run. The phone flow tests are left to the ordinary run,
// and so is the contract check against the server's routes, as the sandbox holds the app alone.
const { projects } = require('./jest.config');

const logicTests = [
  '<rootDir>/src/stores/**/*.test.ts',
  '<rootDir>/src/api/**/*.test.ts',
  '<rootDir>/src/screens/generator/*.test.ts',
];
const PHONE_PLATFORMS = ['ios', 'android'];

module.exports = {
  projects: projects
    .filter((project) => !PHONE_PLATFORMS.includes(project.displayName))
    .map((project) =>
      project.displayName === 'app'
        ? {
            ...project,
            testMatch: logicTests,
            testPathIgnorePatterns: [
              ...project.testPathIgnorePatterns,
              '/src/api/contract.test.ts',
            ],
          }
        : project,
    ),
};
