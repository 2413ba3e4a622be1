// What the app and the server share. The app imports the narrow entries (vocabulary,
// fieldLimits, prompts, catalog) so a screen loads only what it uses; the catalogue, its engine
// and the prompt reader are in './catalog.ts', loaded only where they are needed.
export * from './vocabulary.ts';
export * from './fieldLimits.ts';
export * from './prompts.ts';
export { normalizeText, words } from './text.ts';
