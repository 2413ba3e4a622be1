import * as Location from 'expo-location';

import { coordsOrNull, type Coordinates, type LocationResult } from './locationResult';

export type { Coordinates, LocationResult } from './locationResult';

/** Asks for the foreground permission, then takes one fix at balanced accuracy. Never rejects. */
export async function locate(): Promise<LocationResult> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return { status: 'denied' };
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return {
      status: 'granted',
      coords: { latitude: position.coords.latitude, longitude: position.coords.longitude },
    };
  } catch {
    return { status: 'failed' };
  }
}

/** The current position, or null when the permission was refused or no fix came. */
export async function getCurrentPosition(): Promise<Coordinates | null> {
  return coordsOrNull(await locate());
}
