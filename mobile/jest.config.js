// The shared core is tested from its TypeScript sources, as Metro bundles it.
const moduleNameMapper = {
  '^@pimbalo/core$': '<rootDir>/../core/src/index.ts',
  '^@pimbalo/core/(\\w+)$': '<rootDir>/../core/src/$1.ts',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-reanimated|react-native-worklets|react-native-gifted-charts|gifted-charts-core|zustand))',
];

// Tests named *.phone.test.* run once per phone platform, with that platform's files
// (.ios/.android over .native) and the Expo modules' own JavaScript over mocked native sides.
const PHONE_TESTS = '\\.phone\\.test\\.[jt]sx?$';

const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '/dist-native/',
    '/.stryker-tmp/',
    PHONE_TESTS,
  ],
  transformIgnorePatterns,
};

// Calendar logic reads the phone's time zone, so its tests run again in two zones on either
// side of UTC.
const zoned = (timeZone) => ({
  ...base,
  displayName: timeZone,
  testMatch: [
    '<rootDir>/src/util/**/*.test.ts',
    '<rootDir>/src/model/journal.test.ts',
    '<rootDir>/src/stores/streakRules.test.ts',
    '<rootDir>/src/stores/progressRules.test.ts',
    '<rootDir>/src/screens/journal/journalView.test.ts',
  ],
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testEnvironmentOptions: { timeZone },
});

const phone = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/phoneNatives.js'],
  moduleNameMapper,
  testMatch: [`<rootDir>/src/**/*.phone.test.[jt]s?(x)`],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-native/'],
  transformIgnorePatterns,
});

module.exports = {
  projects: [
    { ...base, displayName: 'app' },
    zoned('Europe/Bratislava'),
    zoned('America/Los_Angeles'),
    phone('ios'),
    phone('android'),
  ],
};
