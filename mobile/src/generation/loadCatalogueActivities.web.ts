// On the web the activities are a chunk of their own (plain data, nothing shared with the rest
// of the app), fetched the first time the app generates without the backend; the service worker
// keeps it for later visits without connection.
import type { CatalogActivity } from '@pimbalo/core/catalogEngine';

export async function loadCatalogueActivities(): Promise<readonly CatalogActivity[]> {
  return (await import('@pimbalo/core/activities')).catalogActivities;
}
