/*
 * Renders the hook with the location and settings modules mocked and the global fetch replaced,
 * while the loading, request and parsing code in between is the real one. A test sets what locate
 * and fetch return, renders, and waits for loading to turn false before it looks at the record.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { locate } from '../platform/location';
import { useWeather } from './useWeather';
import { LOCATION_UNAVAILABLE_WEATHER } from './weatherInfo';

// Jest lifts these mock calls above the imports, so useWeather already receives the mocked modules
// when it loads.
jest.mock('../platform/location', () => ({ locate: jest.fn() }));
jest.mock('../config/settings', () => ({
  settings: { weatherBaseUrl: 'http://weather.test/data/2.5/weather', weatherApiKey: 'key' },
}));

const locateMock = locate as jest.MockedFunction<typeof locate>;
const fetchMock = jest.fn();

beforeEach(() => {
  locateMock.mockReset();
  fetchMock.mockReset();
  // fetchWeather looks up the global fetch at call time as its default, so replacing it before
  // each render is enough.
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('useWeather', () => {
  test('starts loading, then holds the weather at the fix', async () => {
    locateMock.mockResolvedValue({
      status: 'granted',
      coords: { latitude: 48.1, longitude: 17.1 },
    });
    fetchMock.mockResolvedValue(
      new Response(
        JSON.stringify({
          weather: [{ id: 500, description: 'dážď' }],
          main: { temp: 9.5 },
          name: 'Trnava',
        }),
      ),
    );

    const { result } = renderHook(() => useWeather());
    // The first render comes before any promise has settled, so the placeholder state can be
    // checked without waiting.
    expect(result.current).toEqual({ weather: undefined, loading: true });

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.weather).toEqual({
      temp: 10,
      description: 'dážď',
      weatherType: 'rainy',
      icon: '🌧️',
      city: 'Trnava',
    });
    expect(fetchMock.mock.calls).toEqual([
      ['http://weather.test/data/2.5/weather?lat=48.1&lon=17.1&appid=key&units=metric&lang=sk'],
    ]);
    // Setting the state renders the hook again; the effect's empty dependency list keeps that from
    // starting a second lookup.
    expect(locateMock).toHaveBeenCalledTimes(1);
  });

  test('a refused permission ends without a request', async () => {
    locateMock.mockResolvedValue({ status: 'denied' });
    const { result } = renderHook(() => useWeather());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.weather).toEqual(LOCATION_UNAVAILABLE_WEATHER);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
