import type {
  AgeGroup,
  CategoryCode,
  DevelopmentDomain,
  DifficultyCode,
  LocationCode,
  MoodCode,
  PracticalLevel,
  SafetyHazardCode,
  SupervisionCode,
  WeatherCode,
} from '@pimbalo/core/vocabulary';
import { generateId } from '../util/ids';
import {
  isRecord,
  readBoolean,
  readId,
  readNumber,
  readRecordList,
  readText,
  readTextList,
  readTextMap,
  type WireRecord,
} from './wire';

/**
 * A code of one of the vocabularies. Codes in activities are not checked against their sets:
 * one the tables lack is kept as sent and shows as nothing (look it up with `labelOf`).
 */
export type OpenCode<T extends string> = T | (string & Record<never, never>);

export interface ActivityMaterial {
  name: string;
  /** The activity works without it. */
  optional: boolean;
  emoji: string;
}

export interface ActivityStep {
  /** Step number from 1; steps are told apart by it. */
  order: number;
  text: string;
  tip?: string;
}

export interface ActivityDuration {
  min?: number;
  max?: number;
  /** The only part shown, e.g. "20–40 minút". */
  label: string;
}

export interface SafetyNote {
  hazard: OpenCode<SafetyHazardCode>;
  /** Short advice for the parent. */
  text: string;
}

/**
 * How an activity fits into family life. Every member may be missing: records kept before
 * they existed, and other clients, send none of them.
 */
export interface ActivityPracticalities {
  /** Whole minutes an adult needs to get it ready. */
  prepMinutes?: number;
  cleanupMinutes?: number;
  mess?: PracticalLevel;
  noise?: PracticalLevel;
  /** Judged for the youngest age the activity is for. */
  supervision?: OpenCode<SupervisionCode>;
  safety?: SafetyNote[];
}

export interface Activity extends ActivityPracticalities {
  id: string;
  title: string;
  description: string;
  ageGroups: OpenCode<AgeGroup>[];
  duration: ActivityDuration;
  materials: ActivityMaterial[];
  steps: ActivityStep[];
  category: OpenCode<CategoryCode>;
  location: OpenCode<LocationCode>;
  weather: OpenCode<WeatherCode>[];
  mood: OpenCode<MoodCode>[];
  difficulty: OpenCode<DifficultyCode>;
  developmentBenefits: string[];
  developmentDomains: OpenCode<DevelopmentDomain>[];
  primaryDomain: OpenCode<DevelopmentDomain>;
  /** Domain code to one sentence on how the activity trains it, in arrival order. */
  developmentDetails?: Record<string, string>;
  /** Child's name to that child's task, in arrival order. */
  childRoles?: Record<string, string>;
  isFavorite: boolean;
  isCompleted: boolean;
  /** UTC time with milliseconds; set only when the activity went into the history. */
  completedAt?: string;
  tags: string[];
}

function readMinutes(value: unknown): number | undefined {
  const minutes = readNumber(value);
  return minutes !== undefined && minutes >= 0 ? Math.round(minutes) : undefined;
}

function readLevel(value: unknown): PracticalLevel | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined;
}

function readSafety(value: unknown): SafetyNote[] | undefined {
  return readRecordList(value)
    ?.map((note) => ({ hazard: readText(note.hazard) ?? '', text: readText(note.text) ?? '' }))
    .filter((note) => note.hazard !== '');
}

const PRACTICAL_KEYS = [
  'prepMinutes',
  'cleanupMinutes',
  'mess',
  'noise',
  'supervision',
  'safety',
] as const;

/** The practical members of the right kind; a missing or ill-typed one is left out. */
function readPracticalities(item: WireRecord): ActivityPracticalities {
  const read: ActivityPracticalities = {
    prepMinutes: readMinutes(item.prepMinutes),
    cleanupMinutes: readMinutes(item.cleanupMinutes),
    mess: readLevel(item.mess),
    noise: readLevel(item.noise),
    supervision: readText(item.supervision),
    safety: readSafety(item.safety),
  };
  return Object.fromEntries(
    PRACTICAL_KEYS.filter((key) => read[key] !== undefined).map((key) => [key, read[key]]),
  );
}

/** The record without the practical members, so they come back only in their read form. */
function withoutPracticalities(item: WireRecord): WireRecord {
  const rest: Record<string, unknown> = { ...item };
  for (const key of PRACTICAL_KEYS) delete rest[key];
  return rest;
}

const DEFAULT_DURATION: Readonly<ActivityDuration> = { min: 15, max: 30, label: '15-30 min' };

// Nested parts keep whatever else they carry; only the members the screens read are made
// to have their kind, so one odd item cannot break a list.
function readMaterials(value: unknown): ActivityMaterial[] | undefined {
  return readRecordList(value)?.map((material) => ({
    ...material,
    name: readText(material.name) ?? '',
    optional: readBoolean(material.optional) ?? false,
    emoji: readText(material.emoji) ?? '',
  }));
}

function readSteps(value: unknown): ActivityStep[] | undefined {
  return readRecordList(value)?.map((raw, index) => {
    const { tip: rawTip, ...rest } = raw;
    const tip = readText(rawTip);
    const step: ActivityStep = {
      ...rest,
      order: readNumber(raw.order) ?? index + 1,
      text: readText(raw.text) ?? '',
    };
    return tip === undefined ? step : { ...step, tip };
  });
}

function makeDuration(
  min: number | undefined,
  max: number | undefined,
  label: string,
): ActivityDuration {
  return {
    ...(min === undefined ? {} : { min }),
    ...(max === undefined ? {} : { max }),
    label,
  };
}

function readNestedDuration(value: unknown): ActivityDuration | undefined {
  if (!isRecord(value)) return undefined;
  return makeDuration(readNumber(value.min), readNumber(value.max), readText(value.label) ?? '');
}

/**
 * The forms that keep every member as it arrives (activities list, favourites, community):
 * members of the right kind stay untouched, a missing or ill-typed required one becomes empty.
 */
function keepAll(item: WireRecord, duration: ActivityDuration): Activity {
  const {
    developmentDetails: rawDetails,
    childRoles: rawRoles,
    completedAt: rawAt,
    ...rest
  } = withoutPracticalities(item);
  const developmentDetails = readTextMap(rawDetails);
  const childRoles = readTextMap(rawRoles);
  const completedAt = readText(rawAt);
  return {
    ...rest,
    id: readId(item.id) ?? '',
    title: readText(item.title) ?? '',
    description: readText(item.description) ?? '',
    ageGroups: readTextList(item.ageGroups) ?? [],
    duration,
    materials: readMaterials(item.materials) ?? [],
    steps: readSteps(item.steps) ?? [],
    category: readText(item.category) ?? '',
    location: readText(item.location) ?? '',
    weather: readTextList(item.weather) ?? [],
    mood: readTextList(item.mood) ?? [],
    difficulty: readText(item.difficulty) ?? '',
    developmentBenefits: readTextList(item.developmentBenefits) ?? [],
    developmentDomains: readTextList(item.developmentDomains) ?? [],
    primaryDomain: readText(item.primaryDomain) ?? '',
    ...(developmentDetails === undefined ? {} : { developmentDetails }),
    ...(childRoles === undefined ? {} : { childRoles }),
    isFavorite: readBoolean(item.isFavorite) ?? false,
    isCompleted: readBoolean(item.isCompleted) ?? false,
    ...(completedAt === undefined ? {} : { completedAt }),
    tags: readTextList(item.tags) ?? [],
    ...readPracticalities(item),
  };
}

function asWireRecord(item: unknown): WireRecord {
  return isRecord(item) ? item : {};
}

/**
 * An item of the generation endpoint's answer, in the app form or the flat backend form.
 * Holds exactly the members of `Activity`; everything else the item carries is dropped.
 */
export function normalizeGeneratedActivity(input: unknown): Activity {
  const item = asWireRecord(input);
  const flatLabel = readText(item.durationLabel);
  const duration = flatLabel
    ? makeDuration(readNumber(item.durationMin), readNumber(item.durationMax), flatLabel)
    : (readNestedDuration(item.duration) ?? { ...DEFAULT_DURATION });

  const developmentDetails = readTextMap(item.developmentDetails);
  const childRoles = readTextMap(item.childRoles);

  return {
    id: readId(item.id) || generateId(),
    title: readText(item.title) || 'Aktivita',
    description: readText(item.description) || '',
    ageGroups: readTextList(item.ageGroups) ?? ['3-5'],
    duration,
    materials: readMaterials(item.materials) ?? [],
    steps: readSteps(item.steps) ?? [],
    // An empty category stays empty: only a missing one takes the default.
    category: readText(item.category) ?? 'creative',
    location: readText(item.location) ?? 'indoor',
    weather: readTextList(item.weather) ?? ['any'],
    mood: readTextList(item.mood) ?? [],
    difficulty: readText(item.difficulty) ?? 'easy',
    developmentBenefits: readTextList(item.developmentBenefits) ?? [],
    developmentDomains: readTextList(item.developmentDomains) ?? [],
    primaryDomain: readText(item.primaryDomain) ?? 'creativity',
    ...(developmentDetails === undefined ? {} : { developmentDetails }),
    ...(childRoles === undefined ? {} : { childRoles }),
    isFavorite: false,
    isCompleted: false,
    tags: readTextList(item.tags) ?? [],
    ...readPracticalities(item),
  };
}

/** An item of the activities list: flat duration folded into `duration`, no defaults. */
export function normalizeListedActivity(input: unknown): Activity {
  const item = asWireRecord(input);
  // The flat members stay on the record beside the folded duration.
  const duration = makeDuration(
    readNumber(item.durationMin),
    readNumber(item.durationMax),
    readText(item.durationLabel) ?? '',
  );
  return { ...keepAll(item, duration), isFavorite: false, isCompleted: false };
}

/** An item of the favourites list, already in the app form. */
export function normalizeFavoriteActivity(input: unknown): Activity {
  const item = asWireRecord(input);
  const duration = readNestedDuration(item.duration) ?? { label: '' };
  return { ...keepAll(item, duration), isFavorite: true };
}

/** The activity inside a community post: flat duration with defaults for missing or 0. */
export function normalizeCommunityActivity(input: unknown): Activity {
  const item = asWireRecord(input);
  const duration: ActivityDuration = {
    min: readNumber(item.durationMin) || 15,
    max: readNumber(item.durationMax) || 30,
    label: readText(item.durationLabel) || '15-30 min',
  };
  return { ...keepAll(item, duration), isFavorite: false, isCompleted: false };
}

/** The copy held in the favourites list. */
export function asFavorite(activity: Activity): Activity {
  return { ...activity, isFavorite: true };
}

/** The copy held in the history. */
export function asCompleted(activity: Activity, now: Date = new Date()): Activity {
  return { ...activity, isCompleted: true, completedAt: now.toISOString() };
}
