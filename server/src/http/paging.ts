import { z } from 'zod';
import { badRequest } from './errors.js';

/**
 * Lists a parent can grow are answered a page at a time: `{ data: [...], page: { next } }`.
 * `next` is the `after` of the following page, or null on the last one. A page ends early
 * when its items pass the size budget (it always holds at least one).
 */
export interface Page<T> {
  data: T[];
  page: { next: string | null };
}

/** Bytes of items one page carries at most (one bigger item still goes alone). */
export const PAGE_BUDGET_BYTES = 256 * 1024;

/** The paging members of a list's query: `limit` (1…max, default) and `after`. */
export function pageQuery(defaultLimit: number, maxLimit: number) {
  return {
    limit: z.coerce.number().int().min(1).max(maxLimit).default(defaultLimit),
    after: z.string().min(1).max(400).optional(),
  };
}

/** The position after an item: the values of the list's ordering columns. */
export type Position = string[];

export const encodePosition = (position: Position) =>
  Buffer.from(JSON.stringify(position)).toString('base64url');

/** The position an `after` names, with as many members as the ordering has; 400 otherwise. */
export function decodePosition(after: string | undefined, members: number): Position | undefined {
  if (after === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(after, 'base64url').toString('utf8'));
  } catch {
    throw badRequest();
  }
  const parsed = z.array(z.string().max(200)).length(members).safeParse(value);
  if (!parsed.success) throw badRequest();
  return parsed.data;
}

/**
 * A page from rows read one past the limit: as many as fit the limit and the budget, and the
 * position after the last one when more follow.
 */
export function pageOf<Row, T>(
  rows: Row[],
  limit: number,
  toItem: (row: Row) => T,
  positionOf: (row: Row) => Position,
  budgetBytes = PAGE_BUDGET_BYTES,
): Page<T> {
  const data: T[] = [];
  let used = 0;
  let index = 0;
  for (; index < rows.length && index < limit; index += 1) {
    const item = toItem(rows[index] as Row);
    used += Buffer.byteLength(JSON.stringify(item));
    if (data.length > 0 && used > budgetBytes) break;
    data.push(item);
  }
  const more = index < rows.length;
  const last = rows[data.length - 1];
  return { data, page: { next: more && last ? encodePosition(positionOf(last)) : null } };
}
