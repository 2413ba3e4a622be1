/*
 * Defines an uploaded photo as the API answers it, with its address in place of a bare id, under
 * the schema id Photo.
 */
import { z } from 'zod';

export const photoAnswer = z
  .object({
    url: z.string().describe('The address of the photo; reading it needs no sign-in'),
    contentType: z.string(),
    size: z.number(),
    createdAt: z.string(),
  })
  .meta({ id: 'Photo' });
