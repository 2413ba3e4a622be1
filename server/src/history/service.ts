import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { ActivityHistoryTable } from '../db/schema.js';
import { userMessage } from '../http/errorHandler.js';
import type { Member } from '../family/member.js';
import { badRequest } from '../http/errors.js';
import { clientWriteId, isoDateTime } from '../http/schemas.js';
import { isUniqueViolation } from '../db/errors.js';
import { requiredText } from '../limits/text.js';
import { newId } from '../util/ids.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

/** Rows kept per family; far more than the "never repeat" rule and a year of statistics need. */
export const HISTORY_KEEP = 10_000;

export const doneInput = z.object({
  activityId: z.string().max(200).default(''),
  title: requiredText('journalTitle', 'Zadaj názov aktivity'),
  /** When it was done; now when not given. */
  doneAt: isoDateTime.optional(),
  /** Makes a repeated send of this write find the first one instead of adding another. */
  clientId: clientWriteId.optional(),
});
export type DoneInput = z.infer<typeof doneInput>;

export const historyQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(50),
  before: z
    .string()
    .max(300, { error: userMessage('Neplatná stránka') })
    .optional(),
});
export type HistoryQuery = z.infer<typeof historyQuery>;

export interface DoneRecord {
  id: string;
  activityId: string;
  title: string;
  doneAt: string;
  /** The member who did it. */
  authorId: string;
}

export interface HistoryPage {
  items: DoneRecord[];
  /** Gives the next page as `before`; null on the last one. */
  nextCursor: string | null;
  /** Every done activity the family keeps. */
  total: number;
}

const toRecord = (row: ActivityHistoryTable): DoneRecord => ({
  id: row.id,
  activityId: row.activity_id,
  title: row.title,
  doneAt: row.done_at,
  authorId: row.user_id,
});

const encodeCursor = (row: ActivityHistoryTable) =>
  Buffer.from(JSON.stringify([row.done_at, row.id])).toString('base64url');

const cursorShape = z.tuple([z.string().max(40), z.string().max(200)]);

function decodeCursor(cursor: string): repo.HistoryPosition {
  try {
    const [doneAt, id] = cursorShape.parse(
      JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')),
    );
    return { doneAt, id };
  } catch {
    throw badRequest('Neplatná stránka', 'before');
  }
}

export function createHistoryService(ctx: Ctx, keep = HISTORY_KEEP) {
  const { db } = ctx;

  /** `created` is false when the write was a repeat of one already kept (same `clientId`). */
  async function record(
    member: Member,
    input: DoneInput,
  ): Promise<{ created: boolean; record: DoneRecord }> {
    const repeated = async () => {
      const kept = input.clientId
        ? await repo.findByClientId(db, member.userId, input.clientId)
        : undefined;
      return kept && { created: false, record: toRecord(kept) };
    };
    const earlier = await repeated();
    if (earlier) return earlier;
    const at = stamp(ctx.now());
    const row: ActivityHistoryTable = {
      id: newId(),
      family_id: member.familyId,
      user_id: member.userId,
      activity_id: input.activityId,
      title: input.title,
      done_at: input.doneAt ?? at,
      created_at: at,
      client_id: input.clientId ?? null,
    };
    try {
      await repo.insertDone(db, row);
    } catch (err) {
      // The same write sent twice at once: the other send kept it first.
      const raced = isUniqueViolation(err) ? await repeated() : undefined;
      if (raced) return raced;
      throw err;
    }
    await repo.trimHistory(db, member.familyId, keep);
    return { created: true, record: toRecord(row) };
  }

  async function list(member: Member, query: HistoryQuery): Promise<HistoryPage> {
    const before = query.before === undefined ? undefined : decodeCursor(query.before);
    // One row more than asked tells whether another page follows.
    const [rows, total] = await Promise.all([
      repo.listHistory(db, member.familyId, query.limit + 1, before),
      repo.countHistory(db, member.familyId),
    ]);
    const page = rows.slice(0, query.limit);
    const last = page[page.length - 1];
    return {
      items: page.map(toRecord),
      nextCursor: rows.length > query.limit && last ? encodeCursor(last) : null,
      total,
    };
  }

  return { record, list };
}
