/* global jest, beforeEach */
// The phone projects run the Expo modules' JavaScript; their native halves are set up afresh
// for every test (src/testing/nativeSides.ts).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const { resetNativeSides } = require('../src/testing/nativeSides');

beforeEach(() => resetNativeSides());
