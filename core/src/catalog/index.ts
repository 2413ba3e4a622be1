import type { CatalogActivity } from './types.ts';
import { catalogSchema } from './schema.ts';
import { catalogActivities } from './activities.ts';

export type { CatalogActivity } from './types.ts';

/** Throws with every problem listed; a broken entry is our mistake and must stop the start. */
export function validateCatalog(list: readonly CatalogActivity[]): CatalogActivity[] {
  const result = catalogSchema.safeParse(list);
  if (!result.success) {
    const problems = result.error.issues
      .slice(0, 20)
      .map((issue) => {
        const index = typeof issue.path[0] === 'number' ? issue.path[0] : undefined;
        const where = index !== undefined ? (list[index]?.key ?? `#${index}`) : '';
        return `${where} ${issue.path.slice(1).join('.')}: ${issue.message}`.trim();
      })
      .join('\n');
    throw new Error(`Activity catalogue is invalid:\n${problems}`);
  }
  return [...list];
}

let loaded: readonly CatalogActivity[] | undefined;

/** The whole catalogue, validated on first use and kept. */
export function loadCatalog(): readonly CatalogActivity[] {
  loaded ??= Object.freeze(validateCatalog(catalogActivities));
  return loaded;
}
