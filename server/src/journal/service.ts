import { z } from 'zod';
import { limitedText, requiredText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import { createChildrenService } from '../children/service.js';
import { MOOD_CODES } from '@pimbalo/core';
import type { JournalEntriesTable } from '../db/schema.js';
import { badRequest, notFound } from '../http/errors.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { isoDateTime } from '../http/schemas.js';
import { createPhotoService } from '../photos/service.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

const photoList = z.array(z.string().min(1).max(2048)).max(20);

const fields = {
  activityId: z.string().max(200),
  activityTitle: requiredText('journalTitle', 'Zadaj názov aktivity'),
  childProfileId: z.string().max(200),
  completedAt: isoDateTime,
  note: limitedText('journalNote'),
  rating: z.number().int().min(1).max(5),
  childMoodAfter: z.enum(MOOD_CODES),
  duration: z.number().int().min(0).max(10_000),
  photos: photoList,
};

export const entryInput = z.object({
  ...fields,
  activityId: fields.activityId.default(''),
  childProfileId: fields.childProfileId.default(''),
  note: fields.note.default(''),
  duration: fields.duration.default(0),
  photos: fields.photos.default([]),
});
export type EntryInput = z.infer<typeof entryInput>;

export const entryPatch = z.object(fields).partial();
export type EntryPatch = z.infer<typeof entryPatch>;

/** Entries on one page of the journal unless the app asks for fewer. */
export const JOURNAL_PAGE_SIZE = 50;

export const entryQuery = z.object({
  ...pageQuery(JOURNAL_PAGE_SIZE, 100),
  childId: z.string().max(200).optional(),
  /** A calendar month, YYYY-MM, of completedAt in UTC. */
  month: z
    .string()
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/)
    .optional(),
});
export type EntryQuery = z.infer<typeof entryQuery>;

export interface EntryRecord {
  id: string;
  activityId: string;
  activityTitle: string;
  childProfileId: string;
  completedAt: string;
  note: string;
  rating: number;
  childMoodAfter: string;
  duration: number;
  photos: { url: string }[];
}

export const toEntryRecord = (row: JournalEntriesTable): EntryRecord => ({
  id: row.id,
  activityId: row.activity_id,
  activityTitle: row.activity_title,
  childProfileId: row.child_profile_id ?? '',
  completedAt: row.completed_at,
  note: row.note,
  rating: row.rating,
  childMoodAfter: row.child_mood_after,
  duration: row.duration,
  photos: parseJson<string[]>(row.photos, []).map((url) => ({ url })),
});

/** [first instant of the month, first instant of the next) for YYYY-MM. */
export function monthRange(month: string): { from: string; to: string } {
  const [year, mon] = month.split('-').map(Number) as [number, number];
  return {
    from: new Date(Date.UTC(year, mon - 1, 1)).toISOString(),
    to: new Date(Date.UTC(year, mon, 1)).toISOString(),
  };
}

export function createJournalService(ctx: Ctx) {
  const { db } = ctx;
  const children = createChildrenService(ctx);
  const photos = createPhotoService(ctx);

  /** '' names no child; any other id must be one of this parent's children. */
  async function childColumn(userId: string, childProfileId: string): Promise<string | null> {
    if (childProfileId === '') return null;
    if (!(await children.owns(userId, childProfileId))) throw badRequest();
    return childProfileId;
  }

  async function list(userId: string, q: EntryQuery): Promise<Page<EntryRecord>> {
    const rows = await repo.listEntries(db, userId, {
      childId: q.childId,
      range: q.month ? monthRange(q.month) : undefined,
      limit: q.limit + 1,
      after: decodePosition(q.after, 3),
    });
    return pageOf(rows, q.limit, toEntryRecord, (row) => [
      row.completed_at,
      row.created_at,
      row.id,
    ]);
  }

  async function create(userId: string, input: EntryInput): Promise<EntryRecord> {
    const at = stamp(ctx.now());
    const row: JournalEntriesTable = {
      id: newId(),
      user_id: userId,
      activity_id: input.activityId,
      activity_title: input.activityTitle,
      child_profile_id: await childColumn(userId, input.childProfileId),
      completed_at: input.completedAt,
      note: input.note,
      rating: input.rating,
      child_mood_after: input.childMoodAfter,
      duration: input.duration,
      photos: JSON.stringify(input.photos),
      created_at: at,
      updated_at: at,
    };
    await repo.insertEntry(db, row);
    return toEntryRecord(row);
  }

  async function update(userId: string, id: string, patch: EntryPatch): Promise<EntryRecord> {
    const before = await repo.findEntry(db, userId, id);
    if (!before) throw notFound();
    await repo.updateEntry(db, userId, id, {
      ...(patch.activityId !== undefined && { activity_id: patch.activityId }),
      ...(patch.activityTitle !== undefined && { activity_title: patch.activityTitle }),
      ...(patch.childProfileId !== undefined && {
        child_profile_id: await childColumn(userId, patch.childProfileId),
      }),
      ...(patch.completedAt !== undefined && { completed_at: patch.completedAt }),
      ...(patch.note !== undefined && { note: patch.note }),
      ...(patch.rating !== undefined && { rating: patch.rating }),
      ...(patch.childMoodAfter !== undefined && { child_mood_after: patch.childMoodAfter }),
      ...(patch.duration !== undefined && { duration: patch.duration }),
      ...(patch.photos !== undefined && { photos: JSON.stringify(patch.photos) }),
      updated_at: ctx.now().toISOString(),
    });
    if (patch.photos !== undefined) {
      // Photos taken out of the entry go with it.
      const kept = new Set(patch.photos);
      const dropped = parseJson<string[]>(before.photos, []).filter((url) => !kept.has(url));
      await photos.release(userId, dropped);
    }
    const row = await repo.findEntry(db, userId, id);
    if (!row) throw notFound();
    return toEntryRecord(row);
  }

  async function remove(userId: string, id: string): Promise<void> {
    const row = await repo.findEntry(db, userId, id);
    if (!row || !(await repo.deleteEntry(db, userId, id))) throw notFound();
    await photos.release(userId, parseJson<string[]>(row.photos, []));
  }

  return { list, create, update, remove };
}
