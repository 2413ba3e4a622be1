import { z } from 'zod';
import type { Ctx } from '../context.js';
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  DIFFICULTY_CODES,
  LOCATION_CODES,
  MOOD_CODES,
  WEATHER_CODES,
} from '@pimbalo/core';
import { notFound } from '../http/errors.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { newId } from '../util/ids.js';
import { stamp } from '../util/time.js';
import type { Member } from '../family/member.js';
import type { AppActivity, ListedActivity } from './answers.js';
import { toActivityRow, toAppForm, toBackendForm } from './model.js';
import * as repo from './repository.js';

/** Activities one page of the listing holds unless the query asks for fewer or more. */
export const ACTIVITIES_PAGE_SIZE = 50;

const domainEnum = z.enum(DEVELOPMENT_DOMAINS);

export const activityQuery = z.object({
  category: z.enum(CATEGORY_CODES).optional(),
  location: z.enum(LOCATION_CODES).optional(),
  difficulty: z.enum(DIFFICULTY_CODES).optional(),
  primaryDomain: domainEnum.optional(),
  ageGroup: z.enum(AGE_GROUPS).optional(),
  weather: z.enum(WEATHER_CODES).optional(),
  mood: z.enum(MOOD_CODES).optional(),
  developmentDomain: domainEnum.optional(),
  /** Activities that fit into this many minutes (their shortest duration). */
  maxDuration: z.coerce.number().int().min(0).max(10_000).optional(),
  ...pageQuery(ACTIVITIES_PAGE_SIZE, 200),
});
export type ActivityQuery = z.infer<typeof activityQuery>;

/** The longest prompt the generation route reads. */
export const MAX_PROMPT_LENGTH = 20_000;

export const generateBody = z.object({
  prompt: z.string().trim().min(1).max(MAX_PROMPT_LENGTH),
});

export function createActivitiesService(ctx: Ctx) {
  const { db, activityWrites } = ctx;

  /** The family's stored activities in the backend form. */
  async function list(member: Member, q: ActivityQuery): Promise<Page<ListedActivity>> {
    await activityWrites.settled(member.familyId);
    const { limit, after, ...filter } = q;
    const rows = await repo.listActivities(db, member.familyId, filter, {
      limit: limit + 1,
      after: decodePosition(after, 2),
    });
    return pageOf(rows, limit, toBackendForm, (row) => [row.created_at, row.id]);
  }

  /** One of the family's activities in the app form, with its favourite flag. */
  async function get(member: Member, id: string): Promise<AppActivity> {
    const row =
      activityWrites.pending(member.familyId, id) ??
      (await repo.findActivity(db, member.familyId, id));
    if (!row) throw notFound('Aktivita sa nenašla');
    return toAppForm(row, { isFavorite: await repo.isFavorite(db, member.familyId, id) });
  }

  /**
   * Runs the generator and answers the app form; every activity is kept under a fresh id, written
   * just after the answer (see writeBehind.ts).
   */
  async function generate(member: Member, prompt: string): Promise<AppActivity[]> {
    const generated = await ctx.generator.generate(prompt);
    const at = stamp(ctx.now());
    const rows = generated.map((activity) =>
      toActivityRow(member, newId(), 'generated', activity, at),
    );
    await activityWrites.add(rows);
    return rows.map((row) => toAppForm(row, { isFavorite: false }));
  }

  return { list, get, generate };
}
