import { settings } from '../config/settings';
import { WEATHER_UNAVAILABLE, type WeatherInfo } from './weatherInfo';
import { buildWeatherUrl, parseWeatherAnswer } from './weatherRules';

export type FetchWeatherOptions = {
  baseUrl?: string;
  apiKey?: string;
  fetchImpl?: typeof fetch;
};

/**
 * Current weather at the given coordinates. Never rejects: no connection or a body that is
 * not JSON gives the weather-unavailable record. The HTTP status is deliberately ignored,
 * because the service's refusals are JSON too and read as defaults.
 */
export async function fetchWeather(
  lat: number,
  lon: number,
  options: FetchWeatherOptions = {},
): Promise<WeatherInfo> {
  const {
    baseUrl = settings.weatherBaseUrl,
    apiKey = settings.weatherApiKey,
    fetchImpl = fetch,
  } = options;
  try {
    const response = await fetchImpl(buildWeatherUrl(baseUrl, apiKey, lat, lon));
    const body: unknown = await response.json();
    return parseWeatherAnswer(body);
  } catch {
    return { ...WEATHER_UNAVAILABLE };
  }
}
