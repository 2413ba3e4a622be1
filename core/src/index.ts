// What the app and the server share, small enough for the app's first load. The catalogue, its
// engine and the prompt reader are in './catalog.ts', loaded only where they are needed.
export * from './vocabulary.ts';
export * from './fieldLimits.ts';
export * from './prompts/writer.ts';
export { HEADER, ITEM, UNIT, VALUE } from './prompts/lines.ts';
export { normalizeText, words } from './text.ts';
