/*
 * Tests the browser locate by swapping the global navigator for one whose geolocation answers
 * through whichever callback the test picks.
 */
import { locate } from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number }) => void;

function installGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) =>
    answer(ok, fail),
  );
  setNavigator({ geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

/**
 * Read at module load, before a test replaces the navigator, so that afterEach can put this one
 * back.
 */
const originalNavigator = globalThis.navigator;

function setNavigator(value: object | undefined) {
  // configurable allows the property to be defined again, which the next replacement and the
  // restore both need.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => setNavigator(originalNavigator));

describe('browser location adapter', () => {
  test('a fix gives its coordinates, asked at normal accuracy', async () => {
    const get = installGeolocation((ok) =>
      ok({ coords: { latitude: -33.8688, longitude: 151.2093 } }),
    );
    await expect(locate()).resolves.toEqual({
      status: 'granted',
      coords: { latitude: -33.8688, longitude: 151.2093 },
    });
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(get.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: false });
  });

  test.each([
    [1, 'denied'],
    [2, 'failed'],
    [3, 'failed'],
  ])('error code %d is %s', async (code, status) => {
    installGeolocation((_ok, fail) => fail({ code }));
    await expect(locate()).resolves.toEqual({ status });
  });

  test('a browser without geolocation fails', async () => {
    setNavigator({});
    await expect(locate()).resolves.toEqual({ status: 'failed' });
  });
});
