import { Platform } from 'react-native';

// Each EXPO_PUBLIC_* variable must be read by its full name: the bundler inlines
// exactly these expressions at build time. Secrets and accounts default to empty; the two
// public services default to their public addresses.

/** The current-weather endpoint of the weather service. */
export const DEFAULT_WEATHER_BASE_URL = 'https://api.openweathermap.org/data/2.5/weather';
/** The web host of the map search links. */
export const DEFAULT_MAPS_HOST = 'maps.google.com';

export type Settings = {
  /** Backend origin without a trailing slash; empty on web means the page's own origin. */
  apiBaseUrl: string;
  demoEmail: string;
  demoPassword: string;
  weatherBaseUrl: string;
  weatherApiKey: string;
  mapsHost: string;
  /** How long the app waits for the backend's ideas before it picks from its own catalogue. */
  generateTimeoutMs: number;
};

export const DEFAULT_GENERATE_TIMEOUT_MS = 4000;

/** A whole number of milliseconds above zero, or the default for anything else. */
export function readTimeoutMs(value: string | undefined, fallback: number): number {
  const text = clean(value);
  if (!/^\d{1,7}$/.test(text)) return fallback;
  const ms = Number(text);
  return ms > 0 ? ms : fallback;
}

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend origin: the configured one, or on the web the origin that served the page. */
export function resolveApiBaseUrl(
  configured: string,
  platform: string,
  pageOrigin?: string,
): string {
  if (configured) return withoutTrailingSlash(configured);
  if (platform === 'web' && pageOrigin) return withoutTrailingSlash(pageOrigin);
  return '';
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export const settings: Settings = {
  apiBaseUrl: resolveApiBaseUrl(
    clean(process.env.EXPO_PUBLIC_API_BASE_URL),
    Platform.OS,
    pageOrigin(),
  ),
  demoEmail: clean(process.env.EXPO_PUBLIC_DEMO_EMAIL),
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
  weatherBaseUrl: withoutTrailingSlash(
    clean(process.env.EXPO_PUBLIC_WEATHER_BASE_URL) || DEFAULT_WEATHER_BASE_URL,
  ),
  weatherApiKey: clean(process.env.EXPO_PUBLIC_WEATHER_API_KEY),
  mapsHost: clean(process.env.EXPO_PUBLIC_MAPS_HOST) || DEFAULT_MAPS_HOST,
  generateTimeoutMs: readTimeoutMs(
    process.env.EXPO_PUBLIC_GENERATE_TIMEOUT_MS,
    DEFAULT_GENERATE_TIMEOUT_MS,
  ),
};
