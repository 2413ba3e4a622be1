/*
 * Wraps the browser's callback-style geolocation in a promise of a LocationResult, which
 * getCurrentPosition reduces to coordinates or null.
 */
import { coordsOrNull, type Coordinates, type LocationResult } from './locationResult';

export type { Coordinates, LocationResult } from './locationResult';

// GeolocationPositionError.PERMISSION_DENIED; the browser asks for the permission itself.
const PERMISSION_DENIED = 1;

/** One fix from the browser at its normal (not high) accuracy. Never rejects. */
export function locate(): Promise<LocationResult> {
  // typeof avoids a ReferenceError where no navigator global exists.
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve({ status: 'failed' });
  return new Promise<LocationResult>((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            status: 'granted',
            coords: { latitude: position.coords.latitude, longitude: position.coords.longitude },
          }),
        (error) => resolve({ status: error.code === PERMISSION_DENIED ? 'denied' : 'failed' }),
        { enableHighAccuracy: false },
      );
    } catch {
      // A synchronous throw would otherwise reject the promise, and callers rely on a status
      // instead.
      resolve({ status: 'failed' });
    }
  });
}

/**
 * Refusal and failure both become null here; a caller that must tell them apart needs locate.
 */
export async function getCurrentPosition(): Promise<Coordinates | null> {
  return coordsOrNull(await locate());
}
