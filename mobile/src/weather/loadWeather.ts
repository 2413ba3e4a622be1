import type { LocationResult } from '../platform/location';
import { LOCATION_UNAVAILABLE_WEATHER, WEATHER_UNAVAILABLE, type WeatherInfo } from './weatherInfo';

export const WEATHER_TIME_LIMIT_MS = 10_000;

export type WeatherLoadDeps = {
  locate: () => Promise<LocationResult>;
  fetchWeather: (lat: number, lon: number) => Promise<WeatherInfo>;
  timeLimitMs?: number;
};

/** Permission, one position, one weather request; always ends in a record. */
export async function resolveWeather(deps: WeatherLoadDeps): Promise<WeatherInfo> {
  let location: LocationResult;
  try {
    location = await deps.locate();
  } catch {
    return { ...WEATHER_UNAVAILABLE };
  }
  if (location.status === 'denied') return { ...LOCATION_UNAVAILABLE_WEATHER };
  if (location.status === 'failed') return { ...WEATHER_UNAVAILABLE };
  try {
    return await deps.fetchWeather(location.coords.latitude, location.coords.longitude);
  } catch {
    return { ...WEATHER_UNAVAILABLE };
  }
}

/**
 * Runs one load and hands its record to `apply` exactly once, unless the holder has gone
 * (`isAlive` false) by then. A lookup that takes longer than the time limit gives the
 * weather-unavailable record, so the banner never stays a placeholder; a late answer is dropped.
 */
export function runWeatherLoad(
  deps: WeatherLoadDeps,
  isAlive: () => boolean,
  apply: (weather: WeatherInfo) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const settle = (weather: WeatherInfo) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (isAlive()) apply(weather);
      resolve();
    };
    const timer = setTimeout(
      () => settle({ ...WEATHER_UNAVAILABLE }),
      deps.timeLimitMs ?? WEATHER_TIME_LIMIT_MS,
    );
    void resolveWeather(deps).then(settle);
  });
}
