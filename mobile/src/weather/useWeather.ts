import { useEffect, useState } from 'react';

import { locate } from '../platform/location';
import { fetchWeather } from './fetchWeather';
import { runWeatherLoad } from './loadWeather';
import type { WeatherInfo } from './weatherInfo';

export type WeatherState = { weather: WeatherInfo | undefined; loading: boolean };

/**
 * The weather for the screen that holds it: loaded once when the screen first shows,
 * never shared or refreshed. Results arriving after the screen has gone change nothing.
 */
export function useWeather(): WeatherState {
  const [state, setState] = useState<WeatherState>({ weather: undefined, loading: true });

  useEffect(() => {
    let alive = true;
    void runWeatherLoad(
      { locate, fetchWeather: (lat, lon) => fetchWeather(lat, lon) },
      () => alive,
      (weather) => setState({ weather, loading: false }),
    );
    return () => {
      alive = false;
    };
  }, []);

  return state;
}
