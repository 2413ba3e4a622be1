import { z } from 'zod';
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  DIFFICULTY_CODES,
  LOCATION_CODES,
  MOOD_CODES,
  SAFETY_HAZARD_CODES,
  SUPERVISION_CODES,
  WEATHER_CODES,
} from '@pimbalo/core';
import type { ActivitiesTable } from '../db/schema.js';
import type { AppActivity, ListedActivity } from './answers.js';
import { userMessage } from '../http/errorHandler.js';
import type { GeneratedActivity } from '../generation/types.js';
import { parseJson } from '../util/json.js';

const domainEnum = z.enum(DEVELOPMENT_DOMAINS);
const minutes = z.number().int().min(0).max(10_000);

const material = z.object({
  name: z.string().trim().min(1).max(200),
  optional: z.boolean().default(false),
  emoji: z.string().max(32).default(''),
});
const step = z.object({
  order: z.number().int().min(1).max(1000),
  text: z.string().max(2000),
  tip: z.string().max(2000).optional(),
});

const level = z.union([z.literal(0), z.literal(1), z.literal(2)]);

/**
 * The practical members of an activity. Each is optional and an ill-formed one is dropped
 * rather than refusing the record: older apps and other clients send none of them.
 */
const practicalInput = {
  prepMinutes: minutes.max(600).optional().catch(undefined),
  cleanupMinutes: minutes.max(600).optional().catch(undefined),
  mess: level.optional().catch(undefined),
  noise: level.optional().catch(undefined),
  supervision: z.enum(SUPERVISION_CODES).optional().catch(undefined),
  safety: z
    .array(
      z.object({ hazard: z.enum(SAFETY_HAZARD_CODES), text: z.string().trim().min(1).max(500) }),
    )
    .max(SAFETY_HAZARD_CODES.length)
    .optional()
    .catch(undefined),
};
const PRACTICAL_KEYS = Object.keys(practicalInput) as (keyof typeof practicalInput)[];

/**
 * An activity record the app sends (a favourite's record, a community post's activity),
 * in the app form (nested duration) or the backend form (flat duration). Flags the app
 * sets for itself (isFavorite, isCompleted, completedAt) are dropped.
 */
export const activityInput = z
  .object({
    id: z.string().max(200).optional(),
    title: z.string().trim().min(1).max(200),
    description: z.string().max(5000).default(''),
    ageGroups: z.array(z.enum(AGE_GROUPS)).max(AGE_GROUPS.length).default(['3-5']),
    duration: z
      .object({ min: minutes.optional(), max: minutes.optional(), label: z.string().max(60) })
      .optional(),
    durationMin: minutes.nullish(),
    durationMax: minutes.nullish(),
    durationLabel: z.string().max(60).nullish(),
    materials: z.array(material).max(50).default([]),
    steps: z.array(step).max(50).default([]),
    category: z.enum(CATEGORY_CODES).default('creative'),
    location: z.enum(LOCATION_CODES).default('indoor'),
    weather: z.array(z.enum(WEATHER_CODES)).max(WEATHER_CODES.length).default(['any']),
    mood: z.array(z.enum(MOOD_CODES)).max(MOOD_CODES.length).default([]),
    difficulty: z.enum(DIFFICULTY_CODES).default('easy'),
    developmentBenefits: z.array(z.string().max(200)).max(30).default([]),
    developmentDomains: z.array(domainEnum).max(DEVELOPMENT_DOMAINS.length).default([]),
    primaryDomain: domainEnum.default('creativity'),
    developmentDetails: z.partialRecord(domainEnum, z.string().max(2000)).optional(),
    childRoles: z
      .record(z.string().max(100), z.string().max(2000))
      .refine((roles) => Object.keys(roles).length <= 50)
      .optional(),
    tags: z.array(z.string().max(100)).max(50).default([]),
    ...practicalInput,
  })
  .transform(({ duration, durationMin, durationMax, durationLabel, ...rest }) => ({
    ...rest,
    // The same choice the app makes: a flat label wins, then the nested record, then 15–30.
    duration: durationLabel
      ? {
          min: durationMin ?? undefined,
          max: durationMax ?? undefined,
          label: durationLabel,
        }
      : (duration ?? { min: 15, max: 30, label: '15-30 min' }),
  }));
export type ActivityInput = z.output<typeof activityInput>;

/**
 * The most an activity record sent to be kept (a favourite, a community post) may take as
 * JSON. A generated one needs far less (the catalogue's longest is about 2 KB; a model's
 * answer a few times that): the room is for a long description or many steps, not for lists
 * that weigh megabytes.
 */
export const MAX_SHARED_ACTIVITY_BYTES = 32 * 1024;

export const ACTIVITY_TOO_LONG = userMessage('Aktivita je príliš dlhá');

/** An activity record within its size budget. */
export const sharedActivityInput = activityInput.refine(
  (activity) => Buffer.byteLength(JSON.stringify(activity)) <= MAX_SHARED_ACTIVITY_BYTES,
  { error: ACTIVITY_TOO_LONG },
);

type ActivityContent = Omit<ActivityInput, 'id'>;

/** The practical members that are present, as stored; null when there are none. */
function practicalitiesOf(activity: ActivityContent | GeneratedActivity): string | null {
  const present = Object.fromEntries(
    PRACTICAL_KEYS.filter((key) => activity[key] !== undefined).map((key) => [key, activity[key]]),
  );
  return Object.keys(present).length > 0 ? JSON.stringify(present) : null;
}

export function toActivityRow(
  owner: { userId: string; familyId: string },
  id: string,
  source: 'generated' | 'favorite',
  activity: ActivityContent | GeneratedActivity,
  createdAt: string,
): ActivitiesTable {
  return {
    user_id: owner.userId,
    family_id: owner.familyId,
    id,
    source,
    title: activity.title,
    description: activity.description,
    age_groups: JSON.stringify(activity.ageGroups),
    duration_min: activity.duration.min ?? null,
    duration_max: activity.duration.max ?? null,
    duration_label: activity.duration.label,
    materials: JSON.stringify(activity.materials),
    steps: JSON.stringify(activity.steps),
    category: activity.category,
    location: activity.location,
    weather: JSON.stringify(activity.weather),
    mood: JSON.stringify(activity.mood),
    difficulty: activity.difficulty,
    development_benefits: JSON.stringify(activity.developmentBenefits),
    development_domains: JSON.stringify(activity.developmentDomains),
    primary_domain: activity.primaryDomain,
    development_details: activity.developmentDetails
      ? JSON.stringify(activity.developmentDetails)
      : null,
    child_roles: activity.childRoles ? JSON.stringify(activity.childRoles) : null,
    tags: JSON.stringify(activity.tags),
    practicalities: practicalitiesOf(activity),
    created_at: createdAt,
  };
}

type Stored<K extends keyof AppActivity> = Pick<AppActivity, K>;

function optionalMaps(
  row: ActivitiesTable,
): Partial<Stored<'developmentDetails' | 'childRoles' | PracticalKey>> {
  return {
    ...(row.development_details !== null && {
      developmentDetails: parseJson<Stored<'developmentDetails'>['developmentDetails']>(
        row.development_details,
        {},
      ),
    }),
    ...(row.child_roles !== null && {
      childRoles: parseJson<Record<string, string>>(row.child_roles, {}),
    }),
    ...(row.practicalities !== null &&
      parseJson<Partial<Stored<PracticalKey>>>(row.practicalities, {})),
  };
}

type PracticalKey = (typeof PRACTICAL_KEYS)[number];

/** The members every stored form shares; the values were checked when they were stored. */
function contentOf(row: ActivitiesTable) {
  type A = AppActivity;
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    ageGroups: parseJson<A['ageGroups']>(row.age_groups, []),
    materials: parseJson<A['materials']>(row.materials, []),
    steps: parseJson<A['steps']>(row.steps, []),
    category: row.category as A['category'],
    location: row.location as A['location'],
    weather: parseJson<A['weather']>(row.weather, []),
    mood: parseJson<A['mood']>(row.mood, []),
    difficulty: row.difficulty as A['difficulty'],
    developmentBenefits: parseJson<string[]>(row.development_benefits, []),
    developmentDomains: parseJson<A['developmentDomains']>(row.development_domains, []),
    primaryDomain: row.primary_domain as A['primaryDomain'],
    ...optionalMaps(row),
    tags: parseJson<string[]>(row.tags, []),
  };
}

/** The app form: nested duration, the app's flags. */
export function toAppForm(row: ActivitiesTable, flags: { isFavorite: boolean }): AppActivity {
  return {
    ...contentOf(row),
    duration: {
      ...(row.duration_min !== null && { min: row.duration_min }),
      ...(row.duration_max !== null && { max: row.duration_max }),
      label: row.duration_label,
    },
    isFavorite: flags.isFavorite,
    isCompleted: false,
  };
}

/** The backend form: flat durationMin / durationMax / durationLabel, no app flags. */
export function toBackendForm(row: ActivitiesTable): ListedActivity {
  return {
    ...contentOf(row),
    ...(row.duration_min !== null && { durationMin: row.duration_min }),
    ...(row.duration_max !== null && { durationMax: row.duration_max }),
    durationLabel: row.duration_label,
  };
}
