// The code sets that travel on the wire. The app holds the Slovak labels;
// the server needs the codes to validate and rank, and the development labels
// because the app's development prompt names domains by label.

export const AGE_GROUPS = ['0-2', '3-5', '6-12', '13+'] as const;
/**
 * Derived from the tuple, so the values checked at run time and the type cannot drift apart; `as
 * const` keeps the literals from widening to string.
 */
export type AgeGroup = (typeof AGE_GROUPS)[number];

export const CATEGORIES = [
  'creative',
  'physical',
  'educational',
  'social',
  'relaxing',
  'nature',
] as const;
/**
 * CATEGORY_LABELS is a Record over this type, so a code added to CATEGORIES does not compile until
 * it has a label.
 */
export type Category = (typeof CATEGORIES)[number];

/** For documents the server writes itself (the monthly recap). */
export const CATEGORY_LABELS: Record<Category, string> = {
  creative: 'Tvorivé',
  physical: 'Pohybové',
  educational: 'Vzdelávacie',
  social: 'Spoločenské',
  relaxing: 'Relaxačné',
  nature: 'Príroda',
};

export const LOCATIONS = ['indoor', 'outdoor', 'both'] as const;
export type Location = (typeof LOCATIONS)[number];

export const WEATHERS = ['sunny', 'cloudy', 'rainy', 'snowy', 'any'] as const;
export type Weather = (typeof WEATHERS)[number];

export const MOODS = ['hyperactive', 'tired', 'bored', 'sad', 'creative', 'energetic'] as const;
export type Mood = (typeof MOODS)[number];

export const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
export type Difficulty = (typeof DIFFICULTIES)[number];

export const DEVELOPMENT_LABELS = {
  language: 'Jazyk a slovná zásoba',
  animals: 'Spoznávanie zvierat',
  nature: 'Príroda a rastliny',
  colors_shapes: 'Farby a tvary',
  numbers: 'Čísla a počítanie',
  logic: 'Logické myslenie',
  memory: 'Pamäť a sústredenie',
  creativity: 'Kreativita a fantázia',
  fine_motor: 'Jemná motorika',
  gross_motor: 'Hrubá motorika',
  coordination: 'Koordinácia oko-ruka',
  balance: 'Rovnováha',
  emotions: 'Emócie a ich pomenovanie',
  empathy: 'Empatia a spolupráca',
  patience: 'Trpezlivosť',
  confidence: 'Sebadôvera',
  communication: 'Komunikácia a reč',
  world_science: 'Veda a experimenty',
  world_cultures: 'Kultúry a tradície',
  art: 'Výtvarné umenie',
  music: 'Hudba a rytmus',
  drama: 'Divadlo a dramatika',
  construction: 'Konštrukcia a stavanie',
} as const;
export type DevelopmentDomain = keyof typeof DEVELOPMENT_LABELS;
/**
 * Object.keys is typed as string[], hence the cast; the literal above has exactly these keys. The
 * order is the order in which the labels are written, so moving a label moves its domain here too.
 */
export const DEVELOPMENT_DOMAINS = Object.keys(DEVELOPMENT_LABELS) as DevelopmentDomain[];

/**
 * Lowest to highest: the order matters to code that climbs the tiers one by one.
 */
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

/**
 * Must rise in the order of RANK_TIERS. Read the way rankFor reads its table, a value is the count
 * at which a tier is left, not entered: 3 done is already bronze, and bronze lasts until 10.
 */
export const RANK_THRESHOLDS: Record<RankTier, number> = {
  iron: 3,
  bronze: 10,
  silver: 25,
  gold: 50,
  platinum: 100,
  diamond: 200,
  master: 350,
  challenger: 500,
};
