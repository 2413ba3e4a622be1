// The one vocabulary of the app and the server: every code that travels in records and on the
// wire (./codes.ts), with the Slovak text and emoji each is shown with.

import type {
  AgeGroup,
  CategoryCode,
  DevelopmentDomain,
  DifficultyCode,
  LocationCode,
  MoodCode,
  PracticalLevel,
  RankTier,
  SafetyHazardCode,
  SupervisionCode,
  WeatherCode,
} from './codes.ts';

export * from './codes.ts';

// Codes are written with a hyphen, the labels with an en dash.
export const AGE_LABELS: Readonly<Record<AgeGroup, string>> = {
  '0-2': '0–2 roky',
  '3-5': '3–5 rokov',
  '6-12': '6–12 rokov',
  '13+': '13+ rokov',
};

/**
 * The Record type makes a missing or misspelt code a compile error, but not a misplaced one; the
 * vocabulary test compares the key order with WEATHER_CODES. 'any' is a code with its own text,
 * not a fallback for unknown ones.
 */
export const WEATHER_LABELS: Readonly<Record<WeatherCode, string>> = {
  sunny: 'Slnečno',
  cloudy: 'Zamračené',
  rainy: 'Dažďové',
  snowy: 'Sneženie',
  any: 'Akékoľvek',
};

export const LOCATION_LABELS: Readonly<Record<LocationCode, string>> = {
  indoor: 'Vnútri',
  outdoor: 'Vonku',
  both: 'Kdekoľvek',
};

/**
 * The end-to-end journeys pick interests by these exact texts ('Tvorivé', 'Pohybové', 'Príroda'),
 * so a changed wording has to be changed there too.
 */
export const CATEGORY_LABELS: Readonly<Record<CategoryCode, string>> = {
  creative: 'Tvorivé',
  physical: 'Pohybové',
  educational: 'Vzdelávacie',
  social: 'Spoločenské',
  relaxing: 'Relaxačné',
  nature: 'Príroda',
};

export const CATEGORY_EMOJI: Readonly<Record<CategoryCode, string>> = {
  creative: '🎨',
  physical: '🏃',
  educational: '📚',
  social: '👫',
  relaxing: '🧘',
  nature: '🌿',
};

/**
 * Codes are unique only within their own list: 'creative' is 'Tvorivá nálada' here but 'Tvorivé'
 * in CATEGORY_LABELS. labelOf accepts any of the text tables, so the compiler does not notice when
 * a caller passes the wrong one.
 */
export const MOOD_LABELS: Readonly<Record<MoodCode, string>> = {
  hyperactive: 'Hyperaktívne',
  tired: 'Unavené',
  bored: 'Nudí sa',
  sad: 'Smutné',
  creative: 'Tvorivá nálada',
  energetic: 'Plné energie',
};

export const MOOD_EMOJI: Readonly<Record<MoodCode, string>> = {
  hyperactive: '⚡',
  tired: '😴',
  bored: '😑',
  sad: '😢',
  creative: '✨',
  energetic: '🔥',
};

export const DIFFICULTY_LABELS: Readonly<Record<DifficultyCode, string>> = {
  easy: 'Ľahké',
  medium: 'Stredné',
  hard: 'Náročné',
};

/**
 * Level 0 is a real value with its own text, so a truthiness test on the level would wrongly treat
 * it as absent. The number keys become the strings '0', '1' and '2' at run time, so labelOf needs
 * String(level).
 */
export const MESS_LABELS: Readonly<Record<PracticalLevel, string>> = {
  0: 'Bez neporiadku',
  1: 'Trochu neporiadku',
  2: 'Veľa neporiadku',
};

export const MESS_EMOJI: Readonly<Record<PracticalLevel, string>> = { 0: '✨', 1: '🧽', 2: '🪣' };

export const NOISE_LABELS: Readonly<Record<PracticalLevel, string>> = {
  0: 'Potichu',
  1: 'Bežný hluk',
  2: 'Hlučné',
};

export const NOISE_EMOJI: Readonly<Record<PracticalLevel, string>> = { 0: '🤫', 1: '🔉', 2: '🔊' };

/**
 * The codes are Slovak words and are matched exactly, diacritics included: 'nablízku' finds its
 * text, while 'nablizku', the form normalizeText would make of it, gives the empty text. Each
 * label starts with the short name and continues with an explanation after the dash.
 */
export const SUPERVISION_LABELS: Readonly<Record<SupervisionCode, string>> = {
  samo: 'Samo – dieťa sa zvládne hrať samo, stačí byť na dohľad',
  nablízku: 'Nablízku – buďte pri dieťati, môžete pritom robiť niečo iné',
  spolu: 'Spolu – hráte sa s dieťaťom',
};

export const SAFETY_HAZARD_LABELS: Readonly<Record<SafetyHazardCode, string>> = {
  small_parts: 'Drobné predmety',
  water: 'Voda',
  heights: 'Výška',
  heat: 'Teplo a oheň',
  sharp_tools: 'Ostré nástroje',
  food_allergens: 'Alergény v jedle',
};

/**
 * Some codes also occur in CATEGORY_LABELS with another meaning: 'nature' is 'Príroda a rastliny'
 * as a domain and 'Príroda' as a category. A new domain needs an entry here and in
 * DEVELOPMENT_EMOJI, at the same place as in DEVELOPMENT_DOMAINS, or the build or the vocabulary
 * test fails.
 */
export const DEVELOPMENT_LABELS: Readonly<Record<DevelopmentDomain, string>> = {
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
};

export const DEVELOPMENT_EMOJI: Readonly<Record<DevelopmentDomain, string>> = {
  language: '🗣️',
  animals: '🐘',
  nature: '🌿',
  colors_shapes: '🔴',
  numbers: '🔢',
  logic: '🧩',
  memory: '🧠',
  creativity: '💡',
  fine_motor: '✋',
  gross_motor: '🏃',
  coordination: '🎯',
  balance: '⚖️',
  emotions: '❤️',
  empathy: '🤝',
  patience: '⏳',
  confidence: '💪',
  communication: '💬',
  world_science: '🔬',
  world_cultures: '🌍',
  art: '🎨',
  music: '🎵',
  drama: '🎭',
  construction: '🏗️',
};

export const RANK_LABELS: Readonly<Record<RankTier, string>> = {
  iron: 'Železná',
  bronze: 'Bronzová',
  silver: 'Strieborná',
  gold: 'Zlatá',
  platinum: 'Platinová',
  diamond: 'Diamantová',
  master: 'Majstrovská',
  challenger: 'Challengerová',
};

/** Activities in a domain shown as the goal while a child holds the tier. */
export const RANK_THRESHOLDS: Readonly<Record<RankTier, number>> = {
  iron: 3,
  bronze: 10,
  silver: 25,
  gold: 50,
  platinum: 100,
  diamond: 200,
  master: 350,
  challenger: 500,
};

/**
 * Uses the same tiers as RANK_THRESHOLDS, so one tier code reads both tables: silver pairs a goal
 * of 25 activities with a bonus of 50. The values are numbers, so labelOf does not accept this
 * table.
 */
export const RANK_XP_BONUS: Readonly<Record<RankTier, number>> = {
  iron: 10,
  bronze: 25,
  silver: 50,
  gold: 100,
  platinum: 200,
  diamond: 400,
  master: 700,
  challenger: 1000,
};

/**
 * Looks a code up in one of the tables above. Records carry codes as the backend sent them,
 * so a code the table lacks yields the empty text (shown as nothing) instead of undefined.
 */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  // The own-property check keeps inherited names out: plain indexing with 'toString' would return
  // a function. Example: 'nature' in CATEGORY_LABELS gives 'Príroda', 'cooking' gives ''.
  return Object.prototype.hasOwnProperty.call(table, code) ? (table[code] ?? '') : '';
}
