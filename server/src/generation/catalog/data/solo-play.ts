import type { CatalogActivity } from '../types.js';

/** Ideas a child can play alone within sight of a busy parent. */
export const soloPlayActivities: CatalogActivity[] = [];
