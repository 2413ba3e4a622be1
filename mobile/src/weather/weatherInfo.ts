import type { WeatherCode } from '@pimbalo/core/vocabulary';

/** The current weather at the phone's position, ready to show. */
export type WeatherInfo = {
  /** Degrees Celsius, whole number. */
  temp: number;
  description: string;
  weatherType: WeatherCode;
  icon: string;
  /** Empty when the service names no place. */
  city: string;
};

/** Shown when the parent has not allowed the location. */
export const LOCATION_UNAVAILABLE_WEATHER: Readonly<WeatherInfo> = Object.freeze({
  temp: 20,
  description: 'poloha nedostupná',
  weatherType: 'any',
  icon: '🌤\uFE0F',
  city: '',
});

/** Shown when the position or the weather could not be had. */
export const WEATHER_UNAVAILABLE: Readonly<WeatherInfo> = Object.freeze({
  temp: 20,
  description: 'nedostupné',
  weatherType: 'any',
  icon: '🌤\uFE0F',
  city: '',
});
