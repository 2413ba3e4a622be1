import type { WeatherCode } from '@pimbalo/core/vocabulary';
import type { WeatherInfo } from './weatherInfo';

// Every emoji carries U+FE0F so it renders as a colour glyph and compares equal everywhere.
const WEATHER_EMOJI: Record<string, string> = {
  sunny: '\u2600\uFE0F',
  cloudy: '\u2601\uFE0F',
  rainy: '\u{1F327}\uFE0F',
  snowy: '\u2744\uFE0F',
};
const DEFAULT_WEATHER_EMOJI = '\u{1F324}\uFE0F';

/** Condition id of the weather service → our weather type. */
export function mapWeatherType(conditionId: number): WeatherCode {
  if (conditionId >= 200 && conditionId < 600) return 'rainy';
  if (conditionId >= 600 && conditionId < 700) return 'snowy';
  if (conditionId >= 801) return 'cloudy';
  return 'sunny';
}

export function getWeatherEmoji(weatherType: string): string {
  return WEATHER_EMOJI[weatherType] ?? DEFAULT_WEATHER_EMOJI;
}

/** One line of advice; the type wins over the temperature, and both temperature limits are strict. */
export function getWeatherMessage(weatherType: string, temp: number): string {
  if (weatherType === 'rainy') return 'Prší — ideálne na aktivity vnútri!';
  if (weatherType === 'snowy') return 'Sneží — postavte snehuliaka alebo zostaňte v teple!';
  if (temp > 28) return 'Horúco — vodné hry alebo chládok!';
  if (temp < 5) return 'Zima — oblečte sa teplo alebo zostaňte vnútri!';
  if (weatherType === 'sunny') return 'Krásne počasie — ideálne na hry vonku!';
  return 'Príjemné počasie na aktivity!';
}

/** Nearest whole number, a half going up (−2.5 → −2); never yields −0. */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (String(1.5e-7) would give "1.5e-7", which the service would not read as a coordinate).
 */
export function formatCoordinate(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const exponent = Number(exp);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, '0');
  const intPart = whole.slice(0, exponent + 1);
  const fraction = whole.slice(exponent + 1);
  return fraction ? `${sign}${intPart}.${fraction}` : `${sign}${intPart}`;
}

/** The request address; the key goes in as configured, the query order is fixed. */
export function buildWeatherUrl(baseUrl: string, apiKey: string, lat: number, lon: number): string {
  return (
    `${baseUrl}?lat=${formatCoordinate(lat)}&lon=${formatCoordinate(lon)}` +
    `&appid=${apiKey}&units=metric&lang=sk`
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Reads whatever JSON the service sent. Only what is there and of the right kind is taken;
 * a refusal or a half-filled answer falls back member by member (a present 0 or "" stays).
 */
export function parseWeatherAnswer(body: unknown): WeatherInfo {
  const root = isRecord(body) ? body : {};
  const list = Array.isArray(root.weather) ? root.weather : [];
  const first: Record<string, unknown> = isRecord(list[0]) ? list[0] : {};
  const main: Record<string, unknown> = isRecord(root.main) ? root.main : {};

  const weatherType = mapWeatherType(numberOr(first.id, 800));
  return {
    temp: roundHalfUp(numberOr(main.temp, 20)),
    description: textOr(first.description, 'jasno'),
    weatherType,
    icon: getWeatherEmoji(weatherType),
    city: textOr(root.name, ''),
  };
}
