// Imported first by a screen test: the native sides every screen reaches, answered so that
// the test sees only what the screen does. The backend is the recording fake of
// stores/testing/fakeApi (reach it with jest.requireMock on the api module).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../api', () => ({
  api: jest.requireActual('../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  },
}));
jest.mock('../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

export {};
