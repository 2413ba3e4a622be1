import { z } from 'zod';
import { userMessage } from './errorHandler.js';

/** An id in a path: opaque text; unknown ones end in 404, not in a query error. */
export const idParams = z.object({ id: z.string().min(1).max(200) });

/** A time the app writes (ISO 8601); stored in the UTC form with milliseconds. */
export const isoDateTime = z
  .string()
  .max(40)
  .refine(
    (s) =>
      /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(s) &&
      !Number.isNaN(Date.parse(s)),
  )
  .transform((s) => new Date(s).toISOString());

/** A body the route does not read; the app may send none (Fastify hands that over as null). */
export const emptyBody = z.object({}).nullish();

/**
 * The id a phone gives a write it may send more than once (queued while offline, retried after a
 * lost answer): letters, digits, "-" and "_", 8 to 64 of them, as a UUID or a random key is.
 */
export const clientWriteId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/, { error: userMessage('Neplatné označenie zápisu') });
