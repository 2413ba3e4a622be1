// The core's engine on the device, over the catalogue's activities once they are loaded. The
// engine and the prompt reader are small and come with the app; the activities come through
// loadCatalogueActivities (a chunk of their own on the web).
import {
  createCatalogEngine,
  readPrompt,
  type CatalogActivity,
  type CatalogEngine,
  type GeneratedActivity,
  type RandomSource,
} from '@pimbalo/core/catalogEngine';
import { loadCatalogueActivities } from './loadCatalogueActivities';

let engine: Promise<CatalogEngine> | undefined;

function catalogueEngine(): Promise<CatalogEngine> {
  // A failed load is not kept, so the next request tries again.
  engine ??= loadCatalogueActivities().then(
    (activities: readonly CatalogActivity[]) => createCatalogEngine(activities),
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/** What the backend's catalogue engine would answer for this prompt, with the same hard rules. */
export async function ideasFromCatalogue(
  prompt: string,
  random?: RandomSource,
): Promise<GeneratedActivity[]> {
  return (await catalogueEngine()).generate(readPrompt(prompt), random);
}
