import type { GenerationConfig } from '../config.js';
import {
  type CatalogActivity,
  createCatalogEngine,
  type GenerationRequest,
  loadCatalog,
  type RandomSource,
  readPrompt,
} from '@pimbalo/core/catalog';
import { createOpenAiGenerator, type WarnLogger } from './openaiProvider.js';
import type { Generator } from './types.js';

export type { GeneratedActivity, Generator } from './types.js';

export interface GeneratorOptions {
  /** Defaults to the built-in catalogue, validated on first use. */
  catalog?: readonly CatalogActivity[];
  random?: RandomSource;
  /** Told where each list came from: the catalogue, the model, or the catalogue after the model. */
  onSource?: (source: 'catalog' | 'model' | 'fallback') => void;
}

/** The generator the settings ask for: the offline catalogue, or a model with the catalogue behind it. */
export function createGenerator(
  config: GenerationConfig,
  logger: WarnLogger,
  options: GeneratorOptions = {},
): Generator {
  const engine = createCatalogEngine(options.catalog ?? loadCatalog());
  const fromCatalog = (request: GenerationRequest) => engine.generate(request, options.random);

  if (config.engine === 'openai') {
    if (!config.openai.model) {
      logger.warn(
        { engine: 'openai' },
        'OPENAI_MODEL is empty; every request will fall back to the catalogue',
      );
    }
    return createOpenAiGenerator(config.openai, fromCatalog, logger, options.onSource);
  }
  return {
    generate: async (prompt) => {
      const activities = fromCatalog(readPrompt(prompt));
      options.onSource?.('catalog');
      return activities;
    },
  };
}
