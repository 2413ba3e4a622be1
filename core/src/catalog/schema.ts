/*
 * Defines what a valid catalogue is, in two layers. Small shared pieces build the strict schema of
 * one activity, whose fields are checked singly before a final step compares them with each other.
 * The list schema then applies it to each entry and looks for keys and titles used twice. Zod runs
 * these later steps only once the values have the right types, so they read the arrays without
 * guarding.
 */
import { z } from 'zod';
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  DIFFICULTY_CODES,
  LOCATION_CODES,
  MOOD_CODES,
  WEATHER_CODES,
} from '../vocabulary.ts';
import { SAFETY_HAZARDS, SUPERVISIONS } from '../safety.ts';
import { normalizeText } from '../text.ts';

/**
 * Trimming comes before the length check, so a string of spaces counts as empty. validateCatalog
 * returns the list it was given, not the parsed result, so the trimming never reaches the stored
 * text.
 */
const text = z.string().trim().min(1);
const domain = z.enum(DEVELOPMENT_DOMAINS);
/** Whole minutes; an hour of preparing is far beyond any idea a parent would pick. */
const minutes = z.number().int().min(0).max(60);
/**
 * Literals instead of a numeric range, which keeps the parsed type at 0 | 1 | 2 and refuses both 3
 * and 1.5.
 */
const level = z.union([z.literal(0), z.literal(1), z.literal(2)]);

/** The whole record, strictly: a catalogue entry with a gap is a mistake in our data. */
export const catalogActivitySchema = z
  .object({
    key: z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/),
    title: text,
    description: text,
    ageGroups: z.array(z.enum(AGE_GROUPS)).min(1),
    duration: z
      .object({
        min: z.number().int().positive(),
        max: z.number().int().positive(),
        label: z.string().regex(/^\d+–\d+ minút$/),
      })
      .strict()
      .refine((d) => d.min <= d.max, 'duration.min above duration.max')
      .refine(
        (d) => d.label === `${d.min}–${d.max} minút`,
        'duration.label differs from min and max',
      ),
    materials: z.array(z.object({ name: text, optional: z.boolean(), emoji: text }).strict()),
    steps: z
      .array(z.object({ order: z.number().int(), text, tip: text.optional() }).strict())
      .min(3)
      .max(7)
      .refine(
        (steps) => steps.every((step, index) => step.order === index + 1),
        'steps not numbered 1..n',
      ),
    category: z.enum(CATEGORY_CODES),
    location: z.enum(LOCATION_CODES),
    weather: z.array(z.enum(WEATHER_CODES)).min(1),
    mood: z.array(z.enum(MOOD_CODES)).min(1),
    difficulty: z.enum(DIFFICULTY_CODES),
    developmentBenefits: z.array(text).min(1),
    developmentDomains: z.array(domain).min(1),
    primaryDomain: domain,
    developmentDetails: z.partialRecord(domain, text),
    tags: z.array(text).min(1),
    roles: z.array(z.object({ minAge: z.number().int().min(0), text }).strict()).min(2),
    prepMinutes: minutes,
    cleanupMinutes: minutes,
    mess: level,
    noise: level,
    supervision: z.enum(SUPERVISIONS),
    safety: z
      .array(z.object({ hazard: z.enum(SAFETY_HAZARDS), text }).strict())
      .refine(
        (notes) => new Set(notes.map((note) => note.hazard)).size === notes.length,
        'safety lists a hazard twice',
      ),
  })
  .strict()
  .superRefine((activity, context) => {
    // The rules from here on span several fields, so no single field's schema can express them.
    // Each adds its own issue without returning, so one run can report several.
    const domains = activity.developmentDomains;
    if (new Set(domains).size !== domains.length) {
      context.addIssue({ code: 'custom', message: 'developmentDomains repeat a code' });
    }
    if (!domains.includes(activity.primaryDomain)) {
      context.addIssue({ code: 'custom', message: 'primaryDomain not among developmentDomains' });
    }
    // The record type lets any domain be absent, so completeness is checked here. Both sides are
    // sorted first: details written as memory, logic match domains listed as logic, memory, while
    // a missing or extra key makes the joined strings differ.
    const detailKeys = Object.keys(activity.developmentDetails).sort();
    if (detailKeys.join() !== [...domains].sort().join()) {
      context.addIssue({
        code: 'custom',
        message: 'developmentDetails keys differ from developmentDomains',
      });
    }
    // The youngest may never be handed anything they could swallow.
    if (
      activity.ageGroups.includes('0-2') &&
      activity.safety.some((note) => note.hazard === 'small_parts')
    ) {
      context.addIssue({ code: 'custom', message: 'small parts in an activity for 0-2' });
    }
  });

export const catalogSchema = z.array(catalogActivitySchema).superRefine((list, context) => {
  const keys = new Set<string>();
  const titles = new Set<string>();
  // One pass with two sets. The path starts with the entry's index, which validateCatalog uses to
  // look up the key it prints.
  list.forEach((activity, index) => {
    const title = normalizeText(activity.title);
    if (keys.has(activity.key)) {
      context.addIssue({
        code: 'custom',
        path: [index, 'key'],
        message: `duplicate key ${activity.key}`,
      });
    }
    if (titles.has(title)) {
      context.addIssue({
        code: 'custom',
        path: [index, 'title'],
        message: `duplicate title ${activity.title}`,
      });
    }
    // Added only after both checks, or each entry would clash with itself. The first use is never
    // reported; three entries sharing a title give two issues, on the second and third.
    keys.add(activity.key);
    titles.add(title);
  });
});
