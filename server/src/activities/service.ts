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
import type { ActivitiesTable } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import type { Member } from '../family/member.js';
import { toActivityRow, toAppForm, toBackendForm } from './model.js';
import * as repo from './repository.js';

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
  limit: z.coerce.number().int().min(1).max(200).default(50),
});
export type ActivityQuery = z.infer<typeof activityQuery>;

/** The longest prompt the generation route reads. */
export const MAX_PROMPT_LENGTH = 20_000;

export const generateBody = z.object({
  prompt: z.string().trim().min(1).max(MAX_PROMPT_LENGTH),
});

const includes = (json: string, code: string | undefined) =>
  code === undefined || parseJson<string[]>(json, []).includes(code);

export function matchesListFilter(row: ActivitiesTable, q: ActivityQuery): boolean {
  return (
    includes(row.age_groups, q.ageGroup) &&
    includes(row.weather, q.weather) &&
    includes(row.mood, q.mood) &&
    includes(row.development_domains, q.developmentDomain) &&
    (q.maxDuration === undefined || (row.duration_min ?? 0) <= q.maxDuration)
  );
}

export function createActivitiesService(ctx: Ctx) {
  const { db } = ctx;

  /** The family's stored activities in the backend form. */
  async function list(member: Member, q: ActivityQuery): Promise<Record<string, unknown>[]> {
    const rows = await repo.listActivities(db, member.familyId, q);
    return rows
      .filter((row) => matchesListFilter(row, q))
      .slice(0, q.limit)
      .map(toBackendForm);
  }

  /** One of the family's activities in the app form, with its favourite flag. */
  async function get(member: Member, id: string): Promise<Record<string, unknown>> {
    const row = await repo.findActivity(db, member.familyId, id);
    if (!row) throw notFound('Aktivita sa nenašla');
    return toAppForm(row, { isFavorite: await repo.isFavorite(db, member.familyId, id) });
  }

  /** Runs the generator, keeps every activity under a fresh id and answers the app form. */
  async function generate(member: Member, prompt: string): Promise<Record<string, unknown>[]> {
    const generated = await ctx.generator.generate(prompt);
    const rows = generated.map((activity) =>
      toActivityRow(member, newId(), 'generated', activity, stamp(ctx.now())),
    );
    await repo.insertActivities(db, rows);
    return rows.map((row) => toAppForm(row, { isFavorite: false }));
  }

  return { list, get, generate };
}
