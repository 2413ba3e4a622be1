/*
 * Drives the native locate through a mocked expo-location: each test scripts the permission answer
 * and the fix, then reads the status that comes out.
 */
import * as Location from 'expo-location';

import { getCurrentPosition, locate } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

beforeEach(() => {
  // mockReset drops the scripted answers as well as the recorded calls, so a grant from one test
  // cannot carry into the next.
  permission.mockReset();
  position.mockReset();
});

describe('native location adapter', () => {
  test('takes one balanced fix once the permission is granted', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({
      coords: { latitude: 48.148598, longitude: 17.107748, accuracy: 30 },
    });

    await expect(locate()).resolves.toEqual({
      status: 'granted',
      coords: { latitude: 48.148598, longitude: 17.107748 },
    });
    // Comparing the whole call list checks the option and also that exactly one fix was requested.
    expect(position.mock.calls).toEqual([[{ accuracy: Location.Accuracy.Balanced }]]);
  });

  test.each(['denied', 'undetermined'])(
    'a permission %s is a refusal and takes no fix',
    async (status) => {
      permission.mockResolvedValue({ status });
      await expect(locate()).resolves.toEqual({ status: 'denied' });
      expect(position).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['the permission request', () => permission.mockRejectedValue(new Error('no service'))],
    [
      'the fix',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('location unavailable'));
      },
    ],
  ])('%s failing is a failure', async (_name, arrange) => {
    arrange();
    await expect(locate()).resolves.toEqual({ status: 'failed' });
    // The rejecting mocks serve a second full run, where coordsOrNull turns the failed status into
    // null.
    await expect(getCurrentPosition()).resolves.toBeNull();
  });
});
