// Every code that travels in records and on the wire, in display order. Plain lists, no texts:
// the small part of the vocabulary that code everywhere can import at no cost.

export const AGE_GROUPS = ['0-2', '3-5', '6-12', '13+'] as const;
export type AgeGroup = (typeof AGE_GROUPS)[number];

export const WEATHER_CODES = ['sunny', 'cloudy', 'rainy', 'snowy', 'any'] as const;
export type WeatherCode = (typeof WEATHER_CODES)[number];

export const LOCATION_CODES = ['indoor', 'outdoor', 'both'] as const;
export type LocationCode = (typeof LOCATION_CODES)[number];

export const CATEGORY_CODES = [
  'creative',
  'physical',
  'educational',
  'social',
  'relaxing',
  'nature',
] as const;
export type CategoryCode = (typeof CATEGORY_CODES)[number];

export const MOOD_CODES = [
  'hyperactive',
  'tired',
  'bored',
  'sad',
  'creative',
  'energetic',
] as const;
export type MoodCode = (typeof MOOD_CODES)[number];

export const DIFFICULTY_CODES = ['easy', 'medium', 'hard'] as const;
export type DifficultyCode = (typeof DIFFICULTY_CODES)[number];

export const DEVELOPMENT_DOMAINS = [
  'language',
  'animals',
  'nature',
  'colors_shapes',
  'numbers',
  'logic',
  'memory',
  'creativity',
  'fine_motor',
  'gross_motor',
  'coordination',
  'balance',
  'emotions',
  'empathy',
  'patience',
  'confidence',
  'communication',
  'world_science',
  'world_cultures',
  'art',
  'music',
  'drama',
  'construction',
] as const;
export type DevelopmentDomain = (typeof DEVELOPMENT_DOMAINS)[number];

export const SUPERVISION_CODES = ['samo', 'nablízku', 'spolu'] as const;
export type SupervisionCode = (typeof SUPERVISION_CODES)[number];

export const SAFETY_HAZARD_CODES = [
  'small_parts',
  'water',
  'heights',
  'heat',
  'sharp_tools',
  'food_allergens',
] as const;
export type SafetyHazardCode = (typeof SAFETY_HAZARD_CODES)[number];

/** 0 none, 1 some, 2 a lot (mess) or loud (noise). */
export type PracticalLevel = 0 | 1 | 2;

export const RANK_TIERS = [
  'iron',
  'bronze',
  'silver',
  'gold',
  'platinum',
  'diamond',
  'master',
  'challenger',
] as const;
export type RankTier = (typeof RANK_TIERS)[number];
