// The app's suite as the mutation run sees it: the tests of the pure logic it mutates, in the
// phone's zones as in the ordinary run. Its sandbox holds the app alone, so the contract check
// against the server's routes stays with the ordinary run.
const { projects } = require('./jest.config');

const logicTests = [
  '<rootDir>/src/stores/**/*.test.ts',
  '<rootDir>/src/api/**/*.test.ts',
  '<rootDir>/src/screens/generator/*.test.ts',
];

module.exports = {
  projects: projects.map((project) =>
    project.displayName === 'app'
      ? {
          ...project,
          testMatch: logicTests,
          testPathIgnorePatterns: [...project.testPathIgnorePatterns, '/src/api/contract.test.ts'],
        }
      : project,
  ),
};
