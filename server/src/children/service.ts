/*
 * Holds the rules for a family's children between the routes and the repository. Input is
 * validated by the two schemas, written as a row with its lists in JSON text, and read back
 * through toChildRecord, which adds ranks and completed activities worked out from the journal.
 * Creating, changing and removing require a parent; reading does not check for one. Each call is
 * bound to the member's own family, and changes can carry a version so that two editors do not
 * overwrite each other.
 */
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { CATEGORY_CODES, DEVELOPMENT_DOMAINS } from '@pimbalo/core';
import { domainRanks, type DomainRank } from '../domain/ranks.js';
import type { ChildrenTable } from '../db/schema.js';
import { editedMeanwhile, familyLimitMessages } from '../family/messages.js';
import { lockFamily } from '../family/repository.js';
import { requireParent, type Member } from '../family/member.js';
import { badRequest, notFound } from '../http/errors.js';
import { isoDateTime } from '../http/schemas.js';
import { limitedText, requiredText } from '../limits/text.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

const childName = requiredText('childName', 'Zadaj meno dieťaťa');

const domainEnum = z.enum(DEVELOPMENT_DOMAINS);

/**
 * The list limits count entries only: a repeated code passes as long as the list is no longer than
 * the set of codes. A colour needs all six hex digits, so "#FFF" is refused.
 */
export const childInput = z.object({
  name: childName,
  birthDate: isoDateTime,
  avatar: z.string().min(1).max(32).default('👶'),
  color: z
    .string()
    .regex(/^#[0-9A-Fa-f]{6}$/)
    .default('#FF6B6B'),
  interests: z.array(z.enum(CATEGORY_CODES)).max(CATEGORY_CODES.length).default([]),
  developmentFocus: z.array(domainEnum).max(DEVELOPMENT_DOMAINS.length).default([]),
  developmentNotes: limitedText('childNotes').default(''),
});
export type ChildInput = z.infer<typeof childInput>;

// A change gives only what changes: no defaults fill the missing members.
export const childPatch = z.object({
  name: childName.optional(),
  birthDate: isoDateTime.optional(),
  avatar: z.string().min(1).max(32).optional(),
  color: z
    .string()
    .regex(/^#[0-9A-Fa-f]{6}$/)
    .optional(),
  interests: z.array(z.enum(CATEGORY_CODES)).max(CATEGORY_CODES.length).optional(),
  developmentFocus: z.array(domainEnum).max(DEVELOPMENT_DOMAINS.length).optional(),
  developmentNotes: limitedText('childNotes').optional(),
  /** The version the change was based on; a newer one on the server refuses it. */
  version: z.number().int().min(1).max(2_000_000_000).optional(),
});
export type ChildPatch = z.infer<typeof childPatch>;

export interface ChildRecord {
  id: string;
  name: string;
  birthDate: string;
  avatar: string;
  color: string;
  interests: string[];
  developmentFocus: string[];
  developmentNotes: string;
  domainRanks: DomainRank[];
  completedActivityIds: string[];
  version: number;
}

/**
 * Ranks and completed activities are computed on each read and not stored with the child. `done`
 * may cover the whole family, so it is narrowed to this child first.
 */
export function toChildRecord(row: ChildrenTable, done: repo.DoneActivity[]): ChildRecord {
  // Repeats are kept here on purpose of the two uses below: an activity done twice passes its
  // domains to domainRanks twice, but its id is listed once through the Set.
  const own = done.filter((d) => d.childId === row.id);
  return {
    id: row.id,
    name: row.name,
    birthDate: row.birth_date,
    avatar: row.avatar,
    color: row.color,
    interests: parseJson<string[]>(row.interests, []),
    developmentFocus: parseJson<string[]>(row.development_focus, []),
    developmentNotes: row.development_notes,
    domainRanks: domainRanks(own.map((d) => parseJson<string[]>(d.domains, []))),
    completedActivityIds: [...new Set(own.map((d) => d.activityId))],
    version: Number(row.version),
  };
}

export function createChildrenService(ctx: Ctx) {
  const { db } = ctx;
  const maxChildren = ctx.config.familyLimits.children;

  // Loads the family's done activities in one query and shares them among the children, instead of
  // querying once per child.
  async function list(member: Member): Promise<ChildRecord[]> {
    const [rows, done] = await Promise.all([
      repo.listChildren(db, member.familyId),
      repo.findDoneActivities(db, member.familyId),
    ]);
    return rows.map((row) => toChildRecord(row, done));
  }

  async function get(member: Member, id: string): Promise<ChildRecord> {
    const row = await repo.findChild(db, member.familyId, id);
    if (!row) throw notFound();
    return toChildRecord(row, await repo.findDoneActivities(db, member.familyId, id));
  }

  async function create(member: Member, input: ChildInput): Promise<ChildRecord> {
    requireParent(member);
    // The row is built before the transaction, so the family's lock is held only for the count and
    // the insert. The lists become JSON text, which toChildRecord parses again.
    const row: ChildrenTable = {
      id: newId(),
      family_id: member.familyId,
      user_id: member.userId,
      name: input.name,
      birth_date: input.birthDate,
      avatar: input.avatar,
      color: input.color,
      interests: JSON.stringify(input.interests),
      development_focus: JSON.stringify(input.developmentFocus),
      development_notes: input.developmentNotes,
      created_at: stamp(ctx.now()),
      version: 1,
    };
    // Counted under the family's lock, so parallel requests cannot pass the limit together.
    const added = await db.transaction().execute(async (trx) => {
      // Must come before the count. With a limit of 3 and 2 children stored, two parallel requests
      // would otherwise both count 2 and both insert; under the lock the second one counts 3 and
      // adds nothing.
      await lockFamily(trx, member.familyId);
      if ((await repo.countChildren(trx, member.familyId)) >= maxChildren) return false;
      await repo.insertChild(trx, row);
      return true;
    });
    if (!added) throw badRequest(familyLimitMessages(ctx.config.familyLimits).children, 'name');
    // A child that has just been created has no journal entries, so no query is needed for them.
    return toChildRecord(row, []);
  }

  async function update(member: Member, id: string, patch: ChildPatch): Promise<ChildRecord> {
    requireParent(member);
    // Only members present in the patch become columns; an absent one is left out so that its
    // stored value stays. An empty list or empty text is not undefined and does clear the column.
    const changed = await repo.updateChild(
      db,
      member.familyId,
      id,
      {
        ...(patch.name !== undefined && { name: patch.name }),
        ...(patch.birthDate !== undefined && { birth_date: patch.birthDate }),
        ...(patch.avatar !== undefined && { avatar: patch.avatar }),
        ...(patch.color !== undefined && { color: patch.color }),
        ...(patch.interests !== undefined && { interests: JSON.stringify(patch.interests) }),
        ...(patch.developmentFocus !== undefined && {
          development_focus: JSON.stringify(patch.developmentFocus),
        }),
        ...(patch.developmentNotes !== undefined && {
          development_notes: patch.developmentNotes,
        }),
      },
      patch.version,
    );
    if (!changed) {
      // No row matched, either because the child is not in this family or because its version has
      // moved on. Only a change that carried a version can fail for the second reason, so the
      // extra lookup runs just then and separates a conflict from a missing child.
      if (patch.version !== undefined && (await owns(member, id))) throw editedMeanwhile();
      throw notFound();
    }
    // Read again because the update reports only success, and the answer needs the new version and
    // the ranks.
    return get(member, id);
  }

  async function remove(member: Member, id: string): Promise<void> {
    requireParent(member);
    if (!(await repo.deleteChild(db, member.familyId, id))) throw notFound();
  }

  /** Whether the id names one of the family's children. */
  async function owns(member: Member, id: string): Promise<boolean> {
    return (await repo.findChild(db, member.familyId, id)) !== undefined;
  }

  return { list, get, create, update, remove, owns };
}

export type ChildrenService = ReturnType<typeof createChildrenService>;
