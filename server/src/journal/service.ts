/*
 * Keeps a family's journal: checks incoming entries and changes, stores them and turns rows into
 * the records the app receives. The zod schemas both validate and type the input, and the member's
 * familyId goes into every read and write. Changing and deleting first load the entry and check
 * the member's right to it, then write, then release photos the entry no longer lists. Two guards
 * cover overlapping requests: clientId lets a repeated create find the kept entry, and the version
 * number refuses an update based on an older state.
 */
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors.js';
import { limitedText, requiredText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import { createChildrenService } from '../children/service.js';
import { MOOD_CODES } from '@pimbalo/core';
import type { JournalEntriesTable } from '../db/schema.js';
import { editedMeanwhile } from '../family/messages.js';
import { requireAuthorOrParent, type Member } from '../family/member.js';
import { badRequest, notFound } from '../http/errors.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { clientWriteId, isoDateTime } from '../http/schemas.js';
import { createPhotoService } from '../photos/service.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

const photoList = z.array(z.string().min(1).max(2048)).max(20);

/**
 * Holds no defaults; entryInput adds those itself. In a patch an omitted field has to stay
 * undefined, because update writes every field that is defined.
 */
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
  /** Makes a repeated send of this entry find the first one instead of adding another. */
  clientId: clientWriteId.optional(),
});
export type EntryInput = z.infer<typeof entryInput>;

/**
 * Leaving a field out keeps its stored value, while an empty string is a value of its own:
 * childProfileId '' takes the child off the entry.
 */
export const entryPatch = z.object({
  ...z.object(fields).partial().shape,
  /** The version the change was based on; a newer one on the server refuses it. */
  version: z.number().int().min(1).max(2_000_000_000).optional(),
});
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
  version: number;
  /** The member who wrote the entry, and the name they go by. */
  authorId: string;
  authorName: string;
}

/**
 * A null child or author name becomes ''. Photos are stored as JSON text, so ["a","b"] turns into
 * two objects with the urls a and b.
 */
export const toEntryRecord = (row: repo.EntryRow): EntryRecord => ({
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
  version: Number(row.version),
  authorId: row.user_id,
  authorName: row.author_name ?? '',
});

/** [first instant of the month, first instant of the next) for YYYY-MM. */
export function monthRange(month: string): { from: string; to: string } {
  // Date.UTC counts months from 0, so mon - 1 is the month asked for and mon the one after. For
  // 2024-12, from is 2024-12-01T00:00:00.000Z; month 12 rolls over the year, so to is
  // 2025-01-01T00:00:00.000Z.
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

  /** '' names no child; any other id must be one of the family's children. */
  async function childColumn(member: Member, childProfileId: string): Promise<string | null> {
    if (childProfileId === '') return null;
    // Refuses the request before anything is written, so an entry cannot be tied to a child
    // outside the member's family.
    if (!(await children.owns(member, childProfileId))) throw badRequest();
    return childProfileId;
  }

  async function list(member: Member, q: EntryQuery): Promise<Page<EntryRecord>> {
    const rows = await repo.listEntries(db, member.familyId, {
      childId: q.childId,
      range: q.month ? monthRange(q.month) : undefined,
      limit: q.limit + 1,
      after: decodePosition(q.after, 3),
    });
    // A position holds the three sort columns in the order listEntries sorts by, and
    // decodePosition expects the same 3 parts. created_at and id settle ties between entries
    // completed at the same moment. A change to the sort order has to be made in all three places.
    return pageOf(rows, q.limit, toEntryRecord, (row) => [
      row.completed_at,
      row.created_at,
      row.id,
    ]);
  }

  /** `created` is false when the entry was a repeat of one already kept (same `clientId`). */
  async function create(
    member: Member,
    input: EntryInput,
  ): Promise<{ created: boolean; entry: EntryRecord }> {
    // Used before the insert and again after a failed one. Without a clientId it runs no query and
    // gives undefined, so the entry counts as new.
    const repeated = async () => {
      const kept = input.clientId
        ? await repo.findEntryByClientId(db, member.familyId, member.userId, input.clientId)
        : undefined;
      return kept && { created: false, entry: toEntryRecord(kept) };
    };
    // A repeat returns before the child is checked and gets the entry as it is stored now;
    // whatever else the second send contains is ignored.
    const earlier = await repeated();
    if (earlier) return earlier;
    const at = stamp(ctx.now());
    const row: JournalEntriesTable = {
      id: newId(),
      family_id: member.familyId,
      user_id: member.userId,
      activity_id: input.activityId,
      activity_title: input.activityTitle,
      child_profile_id: await childColumn(member, input.childProfileId),
      completed_at: input.completedAt,
      note: input.note,
      rating: input.rating,
      child_mood_after: input.childMoodAfter,
      duration: input.duration,
      photos: JSON.stringify(input.photos),
      created_at: at,
      updated_at: at,
      version: 1,
      client_id: input.clientId ?? null,
    };
    // The lookup above and this insert are separate steps, so two sends can both find nothing and
    // both arrive here.
    try {
      await repo.insertEntry(db, row);
    } catch (err) {
      // The same entry sent twice at once: the other send kept it first.
      const raced = isUniqueViolation(err) ? await repeated() : undefined;
      if (raced) return raced;
      // Reached by other database errors, and by a unique violation for which no entry with this
      // clientId turns up.
      throw err;
    }
    // Read back for the author's name, which the inserted row lacks. If the entry is already gone,
    // the values just written are answered with an empty name.
    const stored = await repo.findEntry(db, member.familyId, row.id);
    return { created: true, entry: toEntryRecord(stored ?? { ...row, author_name: null }) };
  }

  /** The entry, when this member may change it: a parent any, anybody else their own. */
  async function editable(member: Member, id: string): Promise<repo.EntryRow> {
    // The search covers the member's own family only, so another family's entry id gives the same
    // not found as an id that does not exist.
    const row = await repo.findEntry(db, member.familyId, id);
    if (!row) throw notFound();
    requireAuthorOrParent(member, row.user_id);
    return row;
  }

  async function update(member: Member, id: string, patch: EntryPatch): Promise<EntryRecord> {
    const before = await editable(member, id);
    // Without a version from the client, the one just read is used, which still catches a write
    // landing between that read and the update. If the client sends 3 while the row is at 4, no
    // row matches and nothing changes; if it sends 4, the row moves to 5.
    const { version: basedOn = Number(before.version) } = patch;
    // Spreading false adds nothing, so only the fields that were sent become columns to set.
    // childColumn is awaited while this object is built, so an unknown child stops the update
    // before it starts.
    const changed = await repo.updateEntry(
      db,
      member.familyId,
      id,
      {
        ...(patch.activityId !== undefined && { activity_id: patch.activityId }),
        ...(patch.activityTitle !== undefined && { activity_title: patch.activityTitle }),
        ...(patch.childProfileId !== undefined && {
          child_profile_id: await childColumn(member, patch.childProfileId),
        }),
        ...(patch.completedAt !== undefined && { completed_at: patch.completedAt }),
        ...(patch.note !== undefined && { note: patch.note }),
        ...(patch.rating !== undefined && { rating: patch.rating }),
        ...(patch.childMoodAfter !== undefined && { child_mood_after: patch.childMoodAfter }),
        ...(patch.duration !== undefined && { duration: patch.duration }),
        ...(patch.photos !== undefined && { photos: JSON.stringify(patch.photos) }),
        updated_at: ctx.now().toISOString(),
      },
      basedOn,
    );
    // No matching row means either that the version has moved on or that the entry was deleted
    // after editable read it; a second lookup tells the two apart.
    if (!changed) {
      if (await repo.findEntry(db, member.familyId, id)) throw editedMeanwhile();
      throw notFound();
    }
    // Comes after the update succeeded, so a refused change releases no photos. With a, b and c
    // stored and b and d sent, a and c are released; when photos is omitted, none are.
    if (patch.photos !== undefined) {
      // Photos taken out of the entry go with it.
      const kept = new Set(patch.photos);
      const dropped = parseJson<string[]>(before.photos, []).filter((url) => !kept.has(url));
      await photos.release(member, dropped);
    }
    // The database counts the version up, so the row is read again to answer with the number the
    // client's next change must be based on.
    const row = await repo.findEntry(db, member.familyId, id);
    if (!row) throw notFound();
    return toEntryRecord(row);
  }

  async function remove(member: Member, id: string): Promise<void> {
    const row = await editable(member, id);
    // Of two deletes racing for one entry, only the one that removed the row goes on to release
    // photos; the other gets not found. The photo list comes from the row read beforehand.
    if (!(await repo.deleteEntry(db, member.familyId, id))) throw notFound();
    await photos.release(member, parseJson<string[]>(row.photos, []));
  }

  return { list, create, update, remove };
}
