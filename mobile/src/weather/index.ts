export { fetchWeather } from './fetchWeather';
export { useWeather, type WeatherState } from './useWeather';
export { LOCATION_UNAVAILABLE_WEATHER, WEATHER_UNAVAILABLE, type WeatherInfo } from './weatherInfo';
export { getWeatherEmoji, getWeatherMessage } from './weatherRules';
