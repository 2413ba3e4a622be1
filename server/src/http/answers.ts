import { z } from 'zod';

/**
 * Answer schemas of the routes. Each route names what it answers in one line, e.g.
 *
 *   schema: { body: childInput, response: answers({ 201: data(childRecord) }, 404) }
 *
 * The answers Fastify itself gives (a body it cannot read, a missing sign-in, a limit, a
 * fault) are added where they arise (see `declareFrameworkAnswers`); a route lists only the
 * refusals its own code makes.
 */

/** Every refusal: a Slovak message, and the member of the request at fault when there is one. */
export const errorAnswer = z
  .object({
    error: z.string().describe('What went wrong, in Slovak, fit to show the parent'),
    field: z.string().optional().describe('The member of the request at fault'),
  })
  .meta({ id: 'Error' });

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500 | 503 | 507;

/** A successful answer: `{ data }`. */
export const data = <T extends z.ZodType>(schema: T) => z.object({ data: schema });

/** A page of a list a parent can grow: `{ data: [...], page: { next } }`. */
export const paged = <T extends z.ZodType>(item: T) =>
  z.object({
    data: z.array(item),
    page: z.object({
      next: z.string().nullable().describe('The `after` of the following page; null on the last'),
    }),
  });

/** An answer that is a file (a photo, an archive), or a file or JSON as the request asks. */
export interface BinaryAnswer {
  description: string;
  content: Record<string, { schema: { type: 'string'; format: 'binary' } }>;
  /** The JSON form, when the route can also answer JSON with this status. */
  json?: z.ZodType;
}

export const binary = (description: string, ...mediaTypes: string[]): BinaryAnswer => ({
  description,
  content: Object.fromEntries(
    mediaTypes.map((type) => [type, { schema: { type: 'string', format: 'binary' } }]),
  ),
});

/** JSON with `json`'s shape, or a file of one of the media types. */
export const jsonOrFile = (
  json: z.ZodType,
  description: string,
  ...mediaTypes: string[]
): BinaryAnswer => ({ ...binary(description, ...mediaTypes), json });

type Success = z.ZodType | BinaryAnswer;

/** The answers of a route: its successes by status, and the refusals its own code makes. */
export function answers<const S extends Record<number, Success>, const E extends ErrorStatus[]>(
  successes: S,
  ...errors: E
): S & { [K in E[number]]: typeof errorAnswer } {
  const refusals = Object.fromEntries(errors.map((status) => [status, errorAnswer]));
  return { ...successes, ...refusals } as S & { [K in E[number]]: typeof errorAnswer };
}

export const isBinaryAnswer = (value: unknown): value is BinaryAnswer =>
  typeof value === 'object' &&
  value !== null &&
  'content' in value &&
  !(value instanceof z.ZodType);

/** What a delete answers: the id of the record that is gone. */
export const idAnswer = z.object({ id: z.string() });
