/*
 * Describes one saved playdate group as the API answers it, alone or within the profile.
 */
import { z } from 'zod';

export const playdateTemplateAnswer = z
  .object({
    id: z.string(),
    name: z.string(),
    guests: z.array(
      z.object({
        name: z.string(),
        age: z.number(),
        gender: z.enum(['boy', 'girl', 'unspecified']),
      }),
    ),
  })
  .meta({ id: 'PlaydateTemplate' });
