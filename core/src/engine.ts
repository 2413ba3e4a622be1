import type {
  AgeGroup,
  CategoryCode,
  DevelopmentDomain,
  MoodCode,
  WeatherCode,
} from './vocabulary.ts';
import type { CatalogActivity, CatalogRole, Supervision } from './catalog/types.ts';
import type { GenerationRequest, PromptChild } from './prompts/reader.ts';
import { hazardsFitAge } from './safety.ts';
import { normalizeText, words } from './text.ts';
import type { GeneratedActivity } from './generated.ts';

/**
 * The hard rules, in the order in which they are given up when the catalogue
 * holds fewer than `count` activities that keep all of them:
 *  1. materials — only what the parent owns (non-optional items);
 *  2. time — the activity's shortest duration fits the minutes available; in the
 *     solo-play mode instead its longest duration covers the minutes the parent needs;
 *  3. category — the category asked for;
 *  4. prep — no more preparation than the parent allows ("Hneď": 2 minutes);
 *  5. mess — no mess at all ("Bez neporiadku");
 *  6. noise — quiet enough beside a sleeping sibling ("Potichu");
 *  7. solo — a child of that age can play it alone ("Potrebujem chvíľu");
 *  8. groupAge — every child of a group in the activity's age groups (after this
 *     only the youngest child's group still binds, under "age");
 *  9. place — indoor/outdoor, and no outdoor-only idea in rain or snow unless made for it;
 * 10. age — the child's (or the youngest child's) age group;
 * 11. history — titles done recently; given up only when the whole catalogue is exhausted.
 * Activities that keep more rules always come before those that keep fewer.
 *
 * Safety is no rule to trade: an idea whose hazards do not fit the youngest child's
 * age (see HAZARD_MIN_AGE) is never offered, whatever else is asked.
 */
export const RELAXATION_ORDER = [
  'materials',
  'time',
  'category',
  'prep',
  'mess',
  'noise',
  'solo',
  'groupAge',
  'place',
  'age',
  'history',
] as const;

export type HardRule = (typeof RELAXATION_ORDER)[number];

const RULE_BIT: Record<HardRule, number> = Object.fromEntries(
  RELAXATION_ORDER.map((rule, index) => [rule, 1 << index]),
) as Record<HardRule, number>;

export type RandomSource = () => number;

export interface CatalogEngine {
  readonly size: number;
  /** `count` activities (fewer only if the catalogue holds fewer that are safe for the child). */
  generate(request: GenerationRequest, random?: RandomSource): GeneratedActivity[];
}

interface Prepared {
  activity: CatalogActivity;
  title: string;
  ageGroups: ReadonlySet<AgeGroup>;
  weather: ReadonlySet<WeatherCode>;
  moods: ReadonlySet<MoodCode>;
  domains: ReadonlySet<DevelopmentDomain>;
  /** Word lists of the non-optional materials. */
  required: string[][];
  optional: string[][];
  /** Role indexes from the least to the most demanding (by minAge, stable). */
  roleOrder: number[];
  needsPrecipitation: boolean;
  /** Word lists of every material, optional or not, for the owned-materials ranking. */
  all: string[][];
}

/** Words that say nothing about which thing is meant ("kriedy na chodník"). */
const FILLER_WORDS = new Set([
  'a',
  'na',
  'od',
  'do',
  's',
  'so',
  'z',
  'zo',
  'pre',
  'v',
  'vo',
  'alebo',
]);

function materialWords(name: string): string[] {
  return words(name).filter((word) => !FILLER_WORDS.has(word));
}

/** Same word up to a Slovak ending: "farbičky" ~ "farbička", "papier" ~ "papiere". */
function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const shorter = Math.min(a.length, b.length);
  if (shorter < 4) return false;
  let common = 0;
  while (common < shorter && a[common] === b[common]) common += 1;
  return common >= Math.max(4, shorter - 2);
}

/** A needed material is owned when every word of it appears in one owned material's name. */
function isOwned(needed: string[], owned: string[][]): boolean {
  if (needed.length === 0) return true;
  return owned.some((have) => needed.every((word) => have.some((other) => sameWord(word, other))));
}

/** Whether a material named `needed` is among the owned names, as the materials rule decides it. */
export function materialOwned(needed: string, ownedNames: string[]): boolean {
  return isOwned(materialWords(needed), ownedNames.map(materialWords));
}

export function ageGroupOf(age: number): AgeGroup {
  if (age <= 2) return '0-2';
  if (age <= 5) return '3-5';
  if (age <= 12) return '6-12';
  return '13+';
}

function prepare(activity: CatalogActivity): Prepared {
  const weather = new Set(activity.weather);
  const roleOrder = activity.roles
    .map((role, index) => ({ role, index }))
    .sort((a, b) => a.role.minAge - b.role.minAge || a.index - b.index)
    .map(({ index }) => index);
  return {
    activity,
    title: normalizeText(activity.title),
    ageGroups: new Set(activity.ageGroups),
    weather,
    moods: new Set(activity.mood),
    domains: new Set(activity.developmentDomains),
    required: activity.materials.filter((m) => !m.optional).map((m) => materialWords(m.name)),
    optional: activity.materials.filter((m) => m.optional).map((m) => materialWords(m.name)),
    roleOrder,
    all: activity.materials.map((m) => materialWords(m.name)).filter((w) => w.length > 0),
    needsPrecipitation:
      !weather.has('any') &&
      weather.size > 0 &&
      [...weather].every((w) => w === 'rainy' || w === 'snowy'),
  };
}

/** What one request needs, worked out once before the catalogue is scanned. */
interface Context {
  request: GenerationRequest;
  ageGroup?: AgeGroup;
  /**
   * The youngest child's age for the hazard check; 0 when the request names no age,
   * so an unknown child is treated as the one most at risk.
   */
  safetyAge: number;
  /** Set in the solo-play mode: every hazard is judged as if the child were alone. */
  supervisionOverride?: Supervision;
  groupAgeGroups: AgeGroup[];
  owned?: string[][];
  history: string;
  interests: ReadonlySet<CategoryCode>;
  focus: ReadonlySet<DevelopmentDomain>;
}

function groupAgesOf(request: GenerationRequest): number[] {
  return (request.group?.children ?? [])
    .map((child) => child.age)
    .filter((age): age is number => age !== undefined);
}

/** The single child's age, or the youngest of a group's known ages. */
export function youngestAgeOf(request: GenerationRequest): number | undefined {
  const groupAges = groupAgesOf(request);
  return groupAges.length > 0 ? Math.min(...groupAges) : request.childAge;
}

function contextOf(request: GenerationRequest): Context {
  const groupAges = groupAgesOf(request);
  const youngest = youngestAgeOf(request);
  const history = request.recentTitles.map(normalizeText).join(', ');
  return {
    request,
    ageGroup: youngest !== undefined ? ageGroupOf(youngest) : undefined,
    safetyAge: youngest ?? 0,
    ...(request.soloPlay && { supervisionOverride: 'samo' as const }),
    groupAgeGroups: [...new Set(groupAges.map(ageGroupOf))],
    owned:
      request.materialsOnly && request.ownedMaterials
        ? request.ownedMaterials.map(materialWords).filter((list) => list.length > 0)
        : undefined,
    history: history ? `, ${history}, ` : '',
    interests: new Set(request.interests),
    focus: new Set(request.developmentFocus ?? []),
  };
}

function fitsPlace(item: Prepared, request: GenerationRequest): boolean {
  const where = item.activity.location;
  if (request.location === 'indoor' && where === 'outdoor') return false;
  if (request.location === 'outdoor' && where === 'indoor') return false;
  const weather = request.weather;
  if (weather === undefined || weather === 'any') return true;
  // Watching the rain or sledging needs that very weather, wherever it happens.
  if (item.needsPrecipitation && !item.weather.has(weather)) return false;
  if (where === 'outdoor' && (weather === 'rainy' || weather === 'snowy')) {
    return item.weather.has(weather);
  }
  return true;
}

/** Whether the idea's hazards fit the youngest child under the supervision it will have. */
function isSafeFor(item: Prepared, context: Context): boolean {
  const supervision = context.supervisionOverride ?? item.activity.supervision;
  return hazardsFitAge(item.activity.safety, supervision, context.safetyAge);
}

/** With named materials, an idea built on one of them beats an idea that needs nothing. */
function usesOwned(item: Prepared, owned: string[][]): boolean {
  return item.all.some((needed) => isOwned(needed, owned));
}

function failures(item: Prepared, context: Context): number {
  const { request } = context;
  let mask = 0;
  if (context.owned && !item.required.every((needed) => isOwned(needed, context.owned ?? []))) {
    mask |= RULE_BIT.materials;
  }
  const { activity } = item;
  if (request.availableMinutes !== undefined) {
    // Alone, the idea must fill the time the parent needs; otherwise it must fit into it.
    const misses = request.soloPlay
      ? activity.duration.max < request.availableMinutes
      : activity.duration.min > request.availableMinutes;
    if (misses) mask |= RULE_BIT.time;
  }
  if (request.category !== undefined && activity.category !== request.category) {
    mask |= RULE_BIT.category;
  }
  if (request.maxPrepMinutes !== undefined && activity.prepMinutes > request.maxPrepMinutes) {
    mask |= RULE_BIT.prep;
  }
  if (request.noMess && activity.mess > 0) mask |= RULE_BIT.mess;
  if (request.quiet && activity.noise > 0) mask |= RULE_BIT.noise;
  if (request.soloPlay && activity.supervision !== 'samo') mask |= RULE_BIT.solo;
  if (context.groupAgeGroups.some((group) => !item.ageGroups.has(group))) {
    mask |= RULE_BIT.groupAge;
  }
  if (!fitsPlace(item, request)) mask |= RULE_BIT.place;
  if (context.ageGroup !== undefined && !item.ageGroups.has(context.ageGroup)) {
    mask |= RULE_BIT.age;
  }
  if (context.history && context.history.includes(`, ${item.title}, `)) {
    mask |= RULE_BIT.history;
  }
  return mask;
}

/** How many rules, counted from the start of the relaxation order, must be dropped to admit the item. */
function tierOf(mask: number): number {
  let tier = 0;
  while (mask >> tier !== 0) tier += 1;
  return tier;
}

/**
 * Spread of the random draw added to every score, so a repeated request gets other ideas:
 * a mood match (4) still wins most draws, an interest (2) more often than not.
 */
const JITTER = 4;

function scoreOf(item: Prepared, context: Context): number {
  const { request } = context;
  const activity = item.activity;
  let score = 0;
  for (const mood of request.moods) if (item.moods.has(mood)) score += 4;
  if (context.interests.has(activity.category)) score += 2;
  for (const domain of context.focus) if (item.domains.has(domain)) score += 2.5;
  if (context.focus.has(activity.primaryDomain)) score += 2;
  if (request.weather !== undefined && item.weather.has(request.weather)) score += 1;
  if (request.temperature !== undefined && activity.location === 'outdoor') {
    if (request.temperature < 3 && !item.weather.has('snowy')) score -= 2;
    if (request.temperature > 30) score -= 1.5;
  }
  if (request.availableMinutes !== undefined && activity.duration.max <= request.availableMinutes) {
    score += 0.5;
  }
  if (context.owned) {
    const owned = context.owned;
    score += 0.3 * item.optional.filter((needed) => isOwned(needed, owned)).length;
  } else if (request.materialsOnly) {
    // Nothing named: the fewer things an idea needs, the likelier it works at home.
    score -= 0.5 * item.required.length;
  }
  if (request.group) {
    if (item.domains.has('empathy') || item.domains.has('communication')) score += 1;
    if (activity.category === 'social') score += 1;
  }
  return score;
}

function uniqueNames(children: PromptChild[], fallback: string): string[] {
  const seen = new Map<string, number>();
  return children.map((child) => {
    const name = child.name.trim() || fallback;
    const times = (seen.get(name) ?? 0) + 1;
    seen.set(name, times);
    return times === 1 ? name : `${name} ${times}`;
  });
}

/**
 * What a baby or toddler does when the activity has no role for its age: it takes part by
 * watching and listening, never by walking, reading or counting.
 */
export const YOUNGEST_ROLE: Readonly<Record<0 | 1 | 2, string>> = {
  0: 'Pozerá sa z náručia rodiča, počúva a teší sa z ostatných',
  1: 'Sedí pri rodičovi, pozerá, počúva a dotýka sa vecí, ktoré mu ostatní ukážu',
  2: 'Je pri tom s rodičom, pozerá, počúva a podáva veci, o ktoré ho ostatní poprosia',
};

/**
 * The oldest child takes the most demanding role it can manage; nobody gets a role above its
 * age. A child under 3 whom no role fits gets its own; an older one, or one of unknown age,
 * the least demanding role.
 */
export function assignRoles(
  roles: CatalogRole[],
  roleOrder: number[],
  children: PromptChild[],
  fallbackName: string,
): Record<string, string> {
  const names = uniqueNames(children, fallbackName);
  const byAge = children
    .map((child, index) => ({ age: child.age ?? -1, index }))
    .sort((a, b) => b.age - a.age || a.index - b.index);
  const picked = new Array<number>(children.length);
  const youngest = new Map<number, string>();
  const used = new Set<number>();
  for (const { age, index } of byAge) {
    const manageable = roleOrder.filter((role) => (roles[role]?.minAge ?? 0) <= age);
    if (manageable.length === 0 && (age === 0 || age === 1 || age === 2)) {
      youngest.set(index, YOUNGEST_ROLE[age]);
      continue;
    }
    const fresh = manageable.filter((role) => !used.has(role));
    const role = fresh.at(-1) ?? manageable.at(-1) ?? roleOrder[0] ?? 0;
    used.add(role);
    picked[index] = role;
  }
  const result: Record<string, string> = {};
  names.forEach((name, index) => {
    const own = youngest.get(index);
    if (own) {
      result[name] = own;
      return;
    }
    const role = roles[picked[index] ?? 0];
    if (role) result[name] = role.text;
  });
  return result;
}

function toGenerated(item: Prepared, request: GenerationRequest): GeneratedActivity {
  const a = item.activity;
  let details: Partial<Record<DevelopmentDomain, string>> | undefined;
  if (request.developmentFocus) {
    details = {};
    for (const domain of a.developmentDomains) {
      const text = a.developmentDetails[domain];
      if (text) details[domain] = text;
    }
  }
  const children = request.group?.children ?? [];
  const roles =
    children.length > 0
      ? assignRoles(
          a.roles,
          item.roleOrder,
          children,
          request.group?.kind === 'playdate' ? 'Hosť' : 'Dieťa',
        )
      : undefined;
  return {
    title: a.title,
    description: a.description,
    ageGroups: [...a.ageGroups],
    duration: { ...a.duration },
    materials: a.materials.map((material) => ({ ...material })),
    steps: a.steps.map((step) => ({ ...step })),
    category: a.category,
    location: a.location,
    weather: [...a.weather],
    mood: [...a.mood],
    difficulty: a.difficulty,
    developmentBenefits: [...a.developmentBenefits],
    developmentDomains: [...a.developmentDomains],
    primaryDomain: a.primaryDomain,
    ...(details && { developmentDetails: details }),
    ...(roles && { childRoles: roles }),
    tags: [...a.tags],
    prepMinutes: a.prepMinutes,
    cleanupMinutes: a.cleanupMinutes,
    mess: a.mess,
    noise: a.noise,
    supervision: a.supervision,
    safety: a.safety.map((note) => ({ ...note })),
  };
}

/**
 * Picks from one tier: best score first, but a primary domain already shown is
 * taken only when no idea with a new one is left in the tier.
 */
function pickVaried(ranked: Prepared[], wanted: number, seen: Set<DevelopmentDomain>): Prepared[] {
  const picked: Prepared[] = [];
  const rest: Prepared[] = [];
  for (const item of ranked) {
    if (picked.length >= wanted) break;
    if (seen.has(item.activity.primaryDomain)) {
      rest.push(item);
    } else {
      seen.add(item.activity.primaryDomain);
      picked.push(item);
    }
  }
  for (const item of rest) {
    if (picked.length >= wanted) break;
    picked.push(item);
  }
  return picked;
}

export function createCatalogEngine(activities: readonly CatalogActivity[]): CatalogEngine {
  const prepared = activities.map(prepare);

  return {
    size: prepared.length,

    generate(request, random = Math.random) {
      const context = contextOf(request);
      const tiers: { item: Prepared; score: number }[][] = [];
      const owned = context.owned;
      for (const item of prepared) {
        if (!isSafeFor(item, context)) continue;
        // Every tier splits in two: ideas using an owned material first, then the rest.
        const rest = owned && !usesOwned(item, owned) ? 1 : 0;
        const tier = tierOf(failures(item, context)) * 2 + rest;
        (tiers[tier] ??= []).push({ item, score: scoreOf(item, context) + random() * JITTER });
      }
      const chosen: Prepared[] = [];
      const seen = new Set<DevelopmentDomain>();
      for (const tier of tiers) {
        if (chosen.length >= request.count) break;
        if (!tier) continue;
        const ranked = tier.sort((a, b) => b.score - a.score).map(({ item }) => item);
        chosen.push(...pickVaried(ranked, request.count - chosen.length, seen));
      }
      return chosen.map((item) => toGenerated(item, request));
    },
  };
}

/** A small seeded generator (mulberry32) for repeatable picks in tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
