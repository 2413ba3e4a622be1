/*
 * Defines a material as the API answers it, with ownership as a boolean, under the schema id
 * Material.
 */
import { z } from 'zod';

export const materialAnswer = z
  .object({
    id: z.string(),
    name: z.string(),
    emoji: z.string(),
    category: z.string(),
    isOwned: z.boolean(),
  })
  .meta({ id: 'Material' });
