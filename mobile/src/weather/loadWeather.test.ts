/*
 * Checks the load in two layers. resolveWeather is tested for the record it picks from the
 * location result, and for leaving the weather request out when there is no position.
 * runWeatherLoad is tested for when that record may be applied: once, only while the holder is
 * alive, and not after the time limit has already answered. The second group uses fake timers and
 * promises resolved by hand, so the order of events is fixed by the test.
 */
import type { LocationResult } from '../platform/location';
import {
  resolveWeather,
  runWeatherLoad,
  WEATHER_TIME_LIMIT_MS,
  type WeatherLoadDeps,
} from './loadWeather';
import { LOCATION_UNAVAILABLE_WEATHER, WEATHER_UNAVAILABLE, type WeatherInfo } from './weatherInfo';

const SUNNY: WeatherInfo = {
  temp: 24,
  description: 'jasno',
  weatherType: 'sunny',
  icon: '☀️',
  city: 'Nitra',
};

/**
 * Hands out the resolve function, so a test can leave a lookup pending and finish it at a chosen
 * moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lets up to ten chained promise steps run without using a timer, since fake timers stand still
 * until a test advances them.
 */
async function flushPromises() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function depsWith(locate: () => Promise<LocationResult>) {
  const fetchWeather = jest.fn(async () => SUNNY);
  const deps: WeatherLoadDeps = { locate, fetchWeather };
  return { deps, fetchWeather };
}

describe('resolveWeather', () => {
  test('passes the fix to the weather request unchanged', async () => {
    const { deps, fetchWeather } = depsWith(async () => ({
      status: 'granted',
      coords: { latitude: 48.716385123, longitude: -21.2611 },
    }));
    await expect(resolveWeather(deps)).resolves.toEqual(SUNNY);
    expect(fetchWeather).toHaveBeenCalledWith(48.716385123, -21.2611);
  });

  test.each<[string, () => Promise<LocationResult>, WeatherInfo]>([
    ['a refused permission', async () => ({ status: 'denied' }), LOCATION_UNAVAILABLE_WEATHER],
    ['a failed fix', async () => ({ status: 'failed' }), WEATHER_UNAVAILABLE],
    [
      'an adapter that throws',
      async () => {
        throw new Error('boom');
      },
      WEATHER_UNAVAILABLE,
    ],
  ])('%s never touches the network', async (_name, locate, expected) => {
    const { deps, fetchWeather } = depsWith(locate);
    await expect(resolveWeather(deps)).resolves.toEqual(expected);
    expect(fetchWeather).not.toHaveBeenCalled();
  });
});

describe('runWeatherLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('applies the record once while the holder is alive', async () => {
    const apply = jest.fn();
    const { deps } = depsWith(async () => ({
      status: 'granted',
      coords: { latitude: 1, longitude: 2 },
    }));
    await runWeatherLoad(deps, () => true, apply);
    expect(apply.mock.calls).toEqual([[SUNNY]]);
  });

  test('changes nothing when the holder is gone before the fix arrives', async () => {
    const fix = deferred<LocationResult>();
    const apply = jest.fn();
    let alive = true;
    const done = runWeatherLoad(depsWith(() => fix.promise).deps, () => alive, apply);
    // Flipped after the load has started but before the fix arrives: isAlive has to be asked when
    // the record is ready, not at the start.
    alive = false;
    fix.resolve({ status: 'granted', coords: { latitude: 1, longitude: 2 } });
    // The promise still resolves when nothing is applied; otherwise this await would hang.
    await done;
    expect(apply).not.toHaveBeenCalled();
  });

  test('a lookup past the time limit gives the weather-unavailable record and drops the late answer', async () => {
    const fix = deferred<LocationResult>();
    const apply = jest.fn();
    const done = runWeatherLoad(depsWith(() => fix.promise).deps, () => true, apply);

    // One millisecond short of the limit, at 9,999 of 10,000, nothing may happen yet; the next
    // single millisecond fires the timer.
    jest.advanceTimersByTime(WEATHER_TIME_LIMIT_MS - 1);
    expect(apply).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await done;
    fix.resolve({ status: 'granted', coords: { latitude: 1, longitude: 2 } });
    // The late fix still travels through resolveWeather to a second settle call. Without this wait
    // the check below could run before that call and would prove nothing.
    await flushPromises();

    expect(apply.mock.calls).toEqual([[WEATHER_UNAVAILABLE]]);
  });
});
