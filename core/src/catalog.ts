// The activity catalogue with the engine that picks from it under every hard rule, and the reader
// that turns a prompt back into what it asks for: everything the server's generator needs.
export * from './catalogEngine.ts';
export { catalogActivities } from './catalog/activities.ts';
export { loadCatalog, validateCatalog } from './catalog/index.ts';
export { catalogActivitySchema, catalogSchema } from './catalog/schema.ts';
