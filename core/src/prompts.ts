// The prompt writer and the words every prompt line opens with.
export * from './prompts/writer.ts';
export { HEADER, ITEM, UNIT, VALUE } from './prompts/lines.ts';
