import { z } from 'zod';
import type { Ctx } from '../context.js';
import { CATEGORY_CODES, DEVELOPMENT_DOMAINS } from '@pimbalo/core';
import { domainRanks, type DomainRank } from '../domain/ranks.js';
import type { ChildrenTable } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { isoDateTime } from '../http/schemas.js';
import { limitedText, requiredText } from '../limits/text.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

const childName = requiredText('childName', 'Zadaj meno dieťaťa');

const domainEnum = z.enum(DEVELOPMENT_DOMAINS);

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
}

export function toChildRecord(row: ChildrenTable, done: repo.DoneActivity[]): ChildRecord {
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
  };
}

export function createChildrenService(ctx: Ctx) {
  const { db } = ctx;

  async function list(userId: string): Promise<ChildRecord[]> {
    const [rows, done] = await Promise.all([
      repo.listChildren(db, userId),
      repo.findDoneActivities(db, userId),
    ]);
    return rows.map((row) => toChildRecord(row, done));
  }

  async function get(userId: string, id: string): Promise<ChildRecord> {
    const row = await repo.findChild(db, userId, id);
    if (!row) throw notFound();
    return toChildRecord(row, await repo.findDoneActivities(db, userId, id));
  }

  async function create(userId: string, input: ChildInput): Promise<ChildRecord> {
    const row: ChildrenTable = {
      id: newId(),
      user_id: userId,
      name: input.name,
      birth_date: input.birthDate,
      avatar: input.avatar,
      color: input.color,
      interests: JSON.stringify(input.interests),
      development_focus: JSON.stringify(input.developmentFocus),
      development_notes: input.developmentNotes,
      created_at: stamp(ctx.now()),
    };
    await repo.insertChild(db, row);
    return toChildRecord(row, []);
  }

  async function update(userId: string, id: string, patch: ChildPatch): Promise<ChildRecord> {
    const changed = await repo.updateChild(db, userId, id, {
      ...(patch.name !== undefined && { name: patch.name }),
      ...(patch.birthDate !== undefined && { birth_date: patch.birthDate }),
      ...(patch.avatar !== undefined && { avatar: patch.avatar }),
      ...(patch.color !== undefined && { color: patch.color }),
      ...(patch.interests !== undefined && { interests: JSON.stringify(patch.interests) }),
      ...(patch.developmentFocus !== undefined && {
        development_focus: JSON.stringify(patch.developmentFocus),
      }),
      ...(patch.developmentNotes !== undefined && { development_notes: patch.developmentNotes }),
    });
    if (!changed) throw notFound();
    return get(userId, id);
  }

  async function remove(userId: string, id: string): Promise<void> {
    if (!(await repo.deleteChild(db, userId, id))) throw notFound();
  }

  /** Whether the id names one of this parent's children. */
  async function owns(userId: string, id: string): Promise<boolean> {
    return (await repo.findChild(db, userId, id)) !== undefined;
  }

  return { list, get, create, update, remove, owns };
}

export type ChildrenService = ReturnType<typeof createChildrenService>;
