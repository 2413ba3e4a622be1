export type Coordinates = { latitude: number; longitude: number };

/** One position fix: the coordinates, a refusal of the permission, or a failure. */
export type LocationResult =
  { status: 'granted'; coords: Coordinates } | { status: 'denied' } | { status: 'failed' };

export function coordsOrNull(result: LocationResult): Coordinates | null {
  return result.status === 'granted' ? result.coords : null;
}
