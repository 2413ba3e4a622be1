// The activity catalogue with the engine that picks from it under every hard rule, and the reader
// that turns a prompt back into what it asks for. Heavy (hundreds of activities): the app loads
// it only when it has to generate without the server.
export { loadCatalog, validateCatalog } from './catalog/index.ts';
export { catalogActivitySchema, catalogSchema } from './catalog/schema.ts';
export type * from './catalog/types.ts';
export type { GeneratedActivity } from './generated.ts';
export {
  RELAXATION_ORDER,
  YOUNGEST_ROLE,
  ageGroupOf,
  assignRoles,
  createCatalogEngine,
  materialOwned,
  seededRandom,
  youngestAgeOf,
  type CatalogEngine,
  type HardRule,
  type RandomSource,
} from './engine.ts';
export {
  DEFAULT_COUNT,
  MAX_COUNT,
  MAX_LINE_LENGTH,
  MAX_LIST_ITEMS,
  readPrompt,
  type GenerationRequest,
  type PromptChild,
  type PromptGroup,
} from './prompts/reader.ts';
export {
  HAZARD_DEFAULT_TEXT,
  HAZARD_MIN_AGE,
  SAFETY_HAZARDS,
  SUPERVISIONS,
  hazardsFitAge,
} from './safety.ts';
