// The engine that picks from a catalogue under every hard rule, and the prompt reader, without
// the catalogue itself: the app loads the activities apart (./activities.ts) when it needs them.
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
