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

const domain = z.enum(DEVELOPMENT_DOMAINS);
const level = z.union([z.literal(0), z.literal(1), z.literal(2)]);

/** The members every form of an activity shares (all but its duration and the app's flags). */
const content = {
  id: z.string(),
  title: z.string(),
  description: z.string(),
  ageGroups: z.array(z.enum(AGE_GROUPS)),
  materials: z.array(z.object({ name: z.string(), optional: z.boolean(), emoji: z.string() })),
  steps: z.array(z.object({ order: z.number(), text: z.string(), tip: z.string().optional() })),
  category: z.enum(CATEGORY_CODES),
  location: z.enum(LOCATION_CODES),
  weather: z.array(z.enum(WEATHER_CODES)),
  mood: z.array(z.enum(MOOD_CODES)),
  difficulty: z.enum(DIFFICULTY_CODES),
  developmentBenefits: z.array(z.string()),
  developmentDomains: z.array(domain),
  primaryDomain: domain,
  developmentDetails: z
    .partialRecord(domain, z.string())
    .optional()
    .describe('One sentence per development domain, when the prompt asked for them'),
  childRoles: z
    .record(z.string(), z.string())
    .optional()
    .describe("Each child's role by name, for group play"),
  tags: z.array(z.string()),
  // The practical members; records kept before they existed have none.
  prepMinutes: z.number().optional().describe('Minutes an adult needs to get it ready'),
  cleanupMinutes: z.number().optional().describe('Minutes of tidying up'),
  mess: level.optional().describe('0 none, 1 some, 2 a lot'),
  noise: level.optional().describe('0 quiet, 1 some, 2 loud'),
  supervision: z.enum(SUPERVISION_CODES).optional(),
  safety: z.array(z.object({ hazard: z.enum(SAFETY_HAZARD_CODES), text: z.string() })).optional(),
};

const nestedDuration = z.object({
  min: z.number().optional(),
  max: z.number().optional(),
  label: z.string(),
});

/** An activity as the app shows it: nested duration and the app's flags. */
export const appActivity = z
  .object({
    ...content,
    duration: nestedDuration,
    isFavorite: z.boolean(),
    isCompleted: z.boolean(),
  })
  .meta({ id: 'Activity' });

/** An activity in the flat form (the activity list, a community post). */
export const listedActivity = z
  .object({
    ...content,
    durationMin: z.number().optional(),
    durationMax: z.number().optional(),
    durationLabel: z.string(),
  })
  .meta({ id: 'ListedActivity' });

export type AppActivity = z.input<typeof appActivity>;
export type ListedActivity = z.input<typeof listedActivity>;
