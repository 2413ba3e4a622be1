// On a phone the catalogue is part of the bundle: its activities are at hand at once.
import type { CatalogActivity } from '@pimbalo/core/catalogEngine';
import { catalogActivities } from '@pimbalo/core/activities';

export function loadCatalogueActivities(): Promise<readonly CatalogActivity[]> {
  return Promise.resolve(catalogActivities);
}
