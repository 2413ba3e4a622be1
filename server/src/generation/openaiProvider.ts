/*
 * Asks an OpenAI-compatible chat endpoint for activities and shapes the answer into the app's
 * form, with the catalogue making up what is short. The prompt is read into a request, ask() sends
 * it with the system message, extractItems() finds the array, completeItem() fills the gaps of
 * each item and contradicts() drops those that break the request. Completion has to come first,
 * because the check reads fields the model may have left out. A failure on the model's side
 * becomes a warning and an empty list, so the caller still gets catalogue ideas.
 */
import OpenAI from 'openai';
import { z } from 'zod';
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_LABELS,
  type DevelopmentDomain,
  DIFFICULTY_CODES,
  LOCATION_CODES,
  MOOD_CODES,
  normalizeText,
  WEATHER_CODES,
} from '@pimbalo/core';
import {
  ageGroupOf,
  type GenerationRequest,
  HAZARD_DEFAULT_TEXT,
  hazardsFitAge,
  readPrompt,
  SAFETY_HAZARDS,
  type SafetyNote,
  type Supervision,
  SUPERVISIONS,
  YOUNGEST_ROLE,
  youngestAgeOf,
} from '@pimbalo/core/catalog';
import type { GeneratedActivity, Generator } from './types.js';

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

export interface WarnLogger {
  warn(details: object, message?: string): void;
}

/** What the model is told besides the app's own prompt text. */
export function systemMessage(request: GenerationRequest): string {
  // The codes are joined from the same constants completeItem checks against, so a new code
  // reaches the instructions and the validation together.
  const lines = [
    'Si pomocník pre rodičov a navrhuješ aktivity pre deti v prirodzenej slovenčine.',
    `Odpovedz iba JSON poľom s presne ${request.count} objektmi, bez ďalšieho textu.`,
    'Polia: title, description, ageGroups, duration {min, max, label}, materials [{name, optional, emoji}], steps [{order, text, tip?}], category, location, weather, mood, difficulty, developmentBenefits, developmentDomains, primaryDomain, tags, prepMinutes, cleanupMinutes, mess, noise, supervision, safety [{hazard, text}].',
    `Kódy: ageGroups ${AGE_GROUPS.join('|')}; category ${CATEGORY_CODES.join('|')}; location ${LOCATION_CODES.join('|')}; weather ${WEATHER_CODES.join('|')}; mood ${MOOD_CODES.join('|')}; difficulty ${DIFFICULTY_CODES.join('|')}; developmentDomains ${DEVELOPMENT_DOMAINS.join('|')}.`,
    'Každá aktivita má 3 až 7 očíslovaných krokov a duration.label v tvare „20–40 minút“.',
    'prepMinutes a cleanupMinutes sú celé minúty prípravy a upratovania; mess a noise sú 0 (žiadny neporiadok, ticho), 1 alebo 2 (veľa, hlučné).',
    `supervision ${SUPERVISIONS.join('|')} pre najmladší vek aktivity: samo (dieťa sa hrá samo na dohľad), nablízku (dospelý nablízku), spolu (dospelý sa hrá s ním).`,
    `safety: každé riziko s kódom ${SAFETY_HAZARDS.join('|')} a krátkou radou pre rodiča; prázdne pole, ak riziko nie je. Pre deti do 3 rokov nikdy nič drobné, čo sa dá prehltnúť.`,
  ];
  // Asked for only when the request has this focus; completeItem ignores developmentDetails
  // otherwise.
  if (request.developmentFocus) {
    lines.push(
      'Pridaj developmentDetails: objekt s jednou vetou pre každý kód z developmentDomains.',
    );
  }
  // Roles are keyed by the child's name, which is how completeItem looks them up again.
  if (request.group) {
    lines.push(
      'Pridaj childRoles: objekt, kde kľúč je meno dieťaťa a hodnota jeho úloha.',
      'Dieťa do 2 rokov sa pozerá, počúva, dotýka sa a džavoce; nikdy nechodí po móle, nečíta, nepíše ani nepočíta.',
    );
  }
  return lines.join('\n');
}

// Lenient reading of one item: every part may be missing or malformed; completion happens afterwards.
const looseText = z.string().trim().min(1);
/**
 * Anything that is not an array, including a missing field, becomes an empty list, and the entries
 * are checked one by one later.
 */
const looseList = z.array(z.unknown()).catch([]);
/**
 * Only a missing or blank title or description, or steps that are not a non-empty array, can make
 * an object fail. The other fields catch their own errors, so one malformed value does not cost
 * the whole idea.
 */
const itemSchema = z.looseObject({
  title: looseText,
  description: looseText,
  ageGroups: looseList,
  duration: z
    .looseObject({
      min: z.number().optional().catch(undefined),
      max: z.number().optional().catch(undefined),
    })
    .optional()
    .catch(undefined),
  durationMin: z.number().optional().catch(undefined),
  durationMax: z.number().optional().catch(undefined),
  materials: looseList,
  steps: z.array(z.unknown()).min(1),
  category: z.string().optional().catch(undefined),
  location: z.string().optional().catch(undefined),
  weather: looseList,
  mood: looseList,
  difficulty: z.string().optional().catch(undefined),
  developmentBenefits: looseList,
  developmentDomains: looseList,
  primaryDomain: z.string().optional().catch(undefined),
  developmentDetails: z.record(z.string(), z.unknown()).optional().catch(undefined),
  childRoles: z.record(z.string(), z.unknown()).optional().catch(undefined),
  tags: looseList,
  prepMinutes: z.number().optional().catch(undefined),
  cleanupMinutes: z.number().optional().catch(undefined),
  mess: z.number().optional().catch(undefined),
  noise: z.number().optional().catch(undefined),
  supervision: z.string().optional().catch(undefined),
  safety: looseList,
});

/**
 * Advice that is blank or not text is dropped without losing the hazard, which then gets its
 * default text in safetyNotes.
 */
const safetySchema = z.looseObject({
  hazard: z.string(),
  text: looseText.optional().catch(undefined),
});

// What an item lacking these is taken to be: some preparation, mess and noise, and an adult
// playing along, so an idea the model said nothing about never passes a filter that asked for less.
const UNKNOWN_PREP_MINUTES = 5;
const UNKNOWN_LEVEL = 1;
const UNKNOWN_SUPERVISION: Supervision = 'spolu';

/**
 * Accepts a bare name as well as an object. In the object form, catch covers a value of the wrong
 * type and default covers an absent one; a material without a usable name fails both forms and is
 * left out.
 */
const materialSchema = z.union([
  looseText.transform((name) => ({ name, optional: false, emoji: '📦' })),
  z.looseObject({
    name: looseText,
    optional: z.boolean().catch(false).default(false),
    emoji: looseText.catch('📦').default('📦'),
  }),
]);

/**
 * The bare-text form carries an explicit undefined tip, so both forms have the same shape and
 * completeItem can read `tip` without telling them apart.
 */
const stepSchema = z.union([
  looseText.transform((text) => ({ text, tip: undefined as string | undefined })),
  z.looseObject({ text: looseText, tip: looseText.optional().catch(undefined) }),
]);

/**
 * Keeps the known codes in the order given, without repeats: for a set holding 'art', the values
 * ['Art ', 'art', 7] give ['art']. Only the incoming value is lowercased, so the entries of `set`
 * must be lower case to be found.
 */
function codes<T extends string>(set: readonly T[], values: unknown[]): T[] {
  const result: T[] = [];
  for (const value of values) {
    const code = typeof value === 'string' ? value.trim().toLowerCase() : '';
    if ((set as readonly string[]).includes(code) && !result.includes(code as T))
      result.push(code as T);
  }
  return result;
}

/**
 * An undefined value needs no check of its own, since codes() skips whatever is not a string.
 */
function oneCode<T extends string>(set: readonly T[], value: string | undefined): T | undefined {
  return codes(set, [value])[0];
}

function texts(values: unknown[]): string[] {
  return values
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .map((v) => v.trim());
}

/**
 * Zero, negative and non-finite values count as not given, so the caller's default applies. Others
 * are rounded: 12.5 becomes 13.
 */
function wholeMinutes(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;
}

/**
 * Unlike in wholeMinutes, zero is a real answer here, meaning no preparation or cleanup. Values
 * are capped at 600, so 900 becomes 600, while -4 gives the fallback.
 */
function minutesOrZero(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0
    ? Math.min(Math.round(value), 600)
    : fallback;
}

/**
 * Only the exact values 0, 1 and 2 count; 7 or 1.5 is treated as unknown rather than clamped or
 * rounded.
 */
function level(value: number | undefined): 0 | 1 | 2 {
  return value === 0 || value === 1 || value === 2 ? value : UNKNOWN_LEVEL;
}

/**
 * Both sides are normalised before comparing, so 'NABLÍZKU' finds 'nablízku'; the result is the
 * spelling from SUPERVISIONS, which contradicts() compares literally.
 */
function supervisionOf(value: string | undefined): Supervision {
  const plain = normalizeText(value ?? '');
  return SUPERVISIONS.find((code) => normalizeText(code) === plain) ?? UNKNOWN_SUPERVISION;
}

/**
 * Each entry stands alone: one that is malformed or has an unknown hazard is skipped and the rest
 * are kept. The first note for a hazard wins, so the list holds at most one per hazard.
 */
function safetyNotes(values: unknown[]): SafetyNote[] {
  const notes: SafetyNote[] = [];
  for (const value of values) {
    const parsed = safetySchema.safeParse(value);
    if (!parsed.success) continue;
    const [hazard] = codes(SAFETY_HAZARDS, [parsed.data.hazard]);
    if (!hazard || notes.some((note) => note.hazard === hazard)) continue;
    notes.push({ hazard, text: parsed.data.text ?? HAZARD_DEFAULT_TEXT[hazard] });
  }
  return notes;
}

const GENERIC_ROLE = 'Zapojí sa podľa svojich síl a strieda sa s ostatnými.';

/**
 * Turns one item of the model's answer into the app form, filling what is missing
 * from the request; undefined when the item lacks what cannot be made up (title,
 * description, steps).
 */
export function completeItem(
  raw: unknown,
  request: GenerationRequest,
): GeneratedActivity | undefined {
  const parsed = itemSchema.safeParse(raw);
  if (!parsed.success) return undefined;
  const item = parsed.data;

  // Unreadable steps are removed before numbering, and the model's own numbers are ignored. A
  // text, a number and another text therefore become steps 1 and 2, with no gap.
  const steps = item.steps
    .map((step) => stepSchema.safeParse(step))
    .filter((result) => result.success)
    .map((result, index) => ({
      order: index + 1,
      text: result.data.text,
      ...(result.data.tip ? { tip: result.data.tip } : {}),
    }));
  // The schema only promised one entry in the list, and every entry may have turned out
  // unreadable.
  if (steps.length === 0) return undefined;

  const ageGroups = codes(AGE_GROUPS, item.ageGroups);
  // Without a single known group the child's age decides; without an age either, the two middle
  // bands are used.
  if (ageGroups.length === 0) {
    ageGroups.push(
      ...(request.childAge !== undefined
        ? [ageGroupOf(request.childAge)]
        : (['3-5', '6-12'] as const)),
    );
  }

  // The nested form is preferred to the flat durationMin. With neither, the start is 15 minutes or
  // the available time if that is shorter: 10 available gives 10, 45 gives 15.
  const min =
    wholeMinutes(item.duration?.min ?? item.durationMin) ??
    Math.min(15, request.availableMinutes ?? 15);
  // The maximum can never fall below the minimum: 20 with a stated maximum of 10 gives 20 to 20,
  // and 20 with none gives 20 to 40.
  const max = Math.max(min, wholeMinutes(item.duration?.max ?? item.durationMax) ?? min * 2);

  const domains = codes(DEVELOPMENT_DOMAINS, item.developmentDomains);
  const primary = oneCode(DEVELOPMENT_DOMAINS, item.primaryDomain) ?? domains[0] ?? 'creativity';
  // Keeps the rule that the primary domain is among the domains. It must happen before the details
  // and the default benefits are built, as both are derived from this list.
  if (!domains.includes(primary)) domains.unshift(primary);

  const benefits = texts(item.developmentBenefits);

  let details: Partial<Record<DevelopmentDomain, string>> | undefined;
  if (request.developmentFocus) {
    details = {};
    // Walking the final list gives each domain a sentence and leaves out details for codes not in
    // it.
    for (const domain of domains) {
      const text = item.developmentDetails?.[domain];
      details[domain] =
        typeof text === 'string' && text.trim()
          ? text.trim()
          : `Aktivita rozvíja oblasť ${DEVELOPMENT_LABELS[domain]}.`;
    }
  }

  let roles: Record<string, string> | undefined;
  if (request.group && request.group.children.length > 0) {
    roles = {};
    for (const child of request.group.children) {
      // A name that trims to nothing gets a generic key, which depends on whether the children are
      // guests at a playdate.
      const name = child.name.trim() || (request.group.kind === 'playdate' ? 'Hosť' : 'Dieťa');
      const text = item.childRoles?.[name];
      const age = child.age;
      // The explicit comparisons narrow `age` to a key of YOUNGEST_ROLE; older children and those
      // of unknown age get the generic role.
      const fallback = age === 0 || age === 1 || age === 2 ? YOUNGEST_ROLE[age] : GENERIC_ROLE;
      roles[name] = typeof text === 'string' && text.trim() ? text.trim() : fallback;
    }
  }

  const weather = codes(WEATHER_CODES, item.weather);
  // The label is rebuilt from the two numbers so that it cannot disagree with them, whatever the
  // model wrote. For category the order is the model's code, the requested category, the first
  // interest, then 'creative'. Details and roles are spread in only when present, so otherwise the
  // keys are absent rather than undefined. The request's moods are copied, so activities do not
  // share an array with it.
  return {
    title: item.title,
    description: item.description,
    ageGroups,
    duration: { min, max, label: `${min}–${max} minút` },
    materials: item.materials
      .map((material) => materialSchema.safeParse(material))
      .filter((result) => result.success)
      .map(({ data }) => ({ name: data.name, optional: data.optional, emoji: data.emoji })),
    steps,
    category:
      oneCode(CATEGORY_CODES, item.category) ??
      request.category ??
      request.interests[0] ??
      'creative',
    location: oneCode(LOCATION_CODES, item.location) ?? request.location ?? 'indoor',
    weather: weather.length > 0 ? weather : ['any'],
    mood:
      codes(MOOD_CODES, item.mood).length > 0 ? codes(MOOD_CODES, item.mood) : [...request.moods],
    difficulty: oneCode(DIFFICULTY_CODES, item.difficulty) ?? 'easy',
    developmentBenefits:
      benefits.length > 0 ? benefits : domains.map((domain) => DEVELOPMENT_LABELS[domain]),
    developmentDomains: domains,
    primaryDomain: primary,
    ...(details && { developmentDetails: details }),
    ...(roles && { childRoles: roles }),
    tags: texts(item.tags),
    prepMinutes: minutesOrZero(item.prepMinutes, UNKNOWN_PREP_MINUTES),
    cleanupMinutes: minutesOrZero(item.cleanupMinutes, UNKNOWN_PREP_MINUTES),
    mess: level(item.mess),
    noise: level(item.noise),
    supervision: supervisionOf(item.supervision),
    safety: safetyNotes(item.safety),
  };
}

/** The text of the first ``` fence (an optional "json" after the opening one), found without a pattern. */
function fencedBlock(content: string): string | undefined {
  const FENCE = '```';
  const open = content.indexOf(FENCE);
  if (open < 0) return undefined;
  let start = open + FENCE.length;
  if (content.startsWith('json', start)) start += 'json'.length;
  // The search starts after the opening fence, which would otherwise be found as its own end. An
  // unclosed fence yields nothing.
  const close = content.indexOf(FENCE, start);
  return close < 0 ? undefined : content.slice(start, close).trim();
}

/** The JSON array in a model's reply: bare, fenced, wrapped in an object, or amid prose. */
export function extractItems(content: string): unknown[] {
  // Tried from the strictest reading to the loosest. "Nápady: [{...}] a to je všetko." fails as a
  // whole and has no fence, so the slice from the first '[' to the last ']' is what parses.
  const candidates = [content.trim()];
  const fenced = fencedBlock(content);
  if (fenced) candidates.push(fenced);
  const first = content.indexOf('[');
  const last = content.lastIndexOf(']');
  if (first >= 0 && last > first) candidates.push(content.slice(first, last + 1));
  for (const candidate of candidates) {
    let value: unknown;
    try {
      value = JSON.parse(candidate);
    } catch {
      // A candidate that does not parse is no failure yet; the next one may still succeed.
      continue;
    }
    // An empty array is accepted too, so the caller gets no items but no error either.
    if (Array.isArray(value)) return value;
    if (value && typeof value === 'object') {
      // The first property holding an array is taken whatever its name, so the wrapper need not be
      // called "activities".
      const list = Object.values(value).find(Array.isArray);
      if (list) return list;
    }
  }
  // generate() turns this into a warning and falls back to the catalogue.
  throw new Error('model answer holds no JSON array');
}

/**
 * The model ignored the request where it spoke plainly (history, category, place, the quick
 * filters), or the idea carries a hazard the youngest child's age does not allow.
 */
function contradicts(
  activity: GeneratedActivity,
  request: GenerationRequest,
  history: Set<string>,
): boolean {
  // `history` already holds normalised titles, so the new title must be normalised in the same way
  // to match.
  if (history.has(normalizeText(activity.title))) return true;
  if (request.category && activity.category !== request.category) return true;
  // Only the outright opposite is refused; an activity possible in both places passes either
  // request.
  if (request.location === 'indoor' && activity.location === 'outdoor') return true;
  if (request.location === 'outdoor' && activity.location === 'indoor') return true;
  // Compared with undefined because a limit of 0 minutes is a limit as well.
  if (request.maxPrepMinutes !== undefined && activity.prepMinutes > request.maxPrepMinutes) {
    return true;
  }
  if (request.noMess && activity.mess > 0) return true;
  if (request.quiet && activity.noise > 0) return true;
  if (request.soloPlay) {
    if (activity.supervision !== 'samo') return true;
    const minutes = request.availableMinutes;
    // The longest duration has to cover the time the parent needs: for 30 minutes, an idea of 5 to
    // 10 is refused and one of 20 to 30 is kept.
    if (minutes !== undefined && activity.duration.max < minutes) return true;
  }
  const supervision = request.soloPlay ? 'samo' : activity.supervision;
  // When no age is known the hazards are judged as for a child of 0.
  return !hazardsFitAge(activity.safety, supervision, youngestAgeOf(request) ?? 0);
}

/**
 * Takes the already parsed request, so the same reading of the prompt serves both the model and
 * the catalogue.
 */
export type CatalogFallback = (request: GenerationRequest) => GeneratedActivity[];

export function createOpenAiGenerator(
  settings: OpenAiSettings,
  catalog: CatalogFallback,
  logger: WarnLogger,
  onSource?: (source: 'model' | 'fallback') => void,
): Generator {
  // A null organization and project, unlike undefined, keep the client from taking them from
  // environment variables. Retries are off so that a failing server leads straight to the
  // catalogue instead of stretching the wait beyond the timeout.
  const client = new OpenAI({
    baseURL: settings.baseUrl || undefined,
    // Local compatible servers take no key; the client insists on one, so send none at all.
    apiKey: settings.apiKey || 'no-key',
    ...(settings.apiKey ? {} : { defaultHeaders: { Authorization: null } }),
    organization: null,
    project: null,
    timeout: settings.timeoutMs,
    maxRetries: 0,
  });

  // Resolves to at most request.count activities, possibly none, and rejects when the call fails
  // or the answer holds no array.
  async function ask(request: GenerationRequest, prompt: string): Promise<GeneratedActivity[]> {
    const completion = await client.chat.completions.create(
      {
        model: settings.model,
        messages: [
          { role: 'system', content: systemMessage(request) },
          { role: 'user', content: prompt },
        ],
        temperature: 0.8,
      },
      { signal: AbortSignal.timeout(settings.timeoutMs) },
    );
    const content = completion.choices[0]?.message?.content;
    // A blank answer is raised as an error so that it is logged like other failures.
    if (typeof content !== 'string' || content.trim() === '')
      throw new Error('model answer is empty');
    const history = new Set(request.recentTitles.map(normalizeText));
    // Guards against repeats within this one answer, while `history` covers titles from earlier
    // requests.
    const seen = new Set<string>();
    const result: GeneratedActivity[] = [];
    for (const raw of extractItems(content)) {
      const activity = completeItem(raw, request);
      if (!activity || contradicts(activity, request, history)) continue;
      const key = normalizeText(activity.title);
      if (seen.has(key)) continue;
      seen.add(key);
      result.push(activity);
      // Surplus ideas are ignored once the count is reached.
      if (result.length >= request.count) break;
    }
    return result;
  }

  return {
    async generate(prompt) {
      // Stays outside the try block, so an error while reading the prompt reaches the caller; the
      // catalogue could not work without a request anyway.
      const request = readPrompt(prompt);
      // Remains empty if ask() rejects, and the catalogue is then asked for the full count.
      let fromModel: GeneratedActivity[] = [];
      try {
        fromModel = await ask(request, prompt);
      } catch (error) {
        logger.warn(
          { err: error instanceof Error ? error.message : String(error) },
          'Model generation failed, using the catalogue',
        );
      }
      if (fromModel.length >= request.count) {
        onSource?.('model');
        return fromModel;
      }
      // Reported for mixed lists too, not just when the model gave nothing.
      onSource?.('fallback');
      // Top up from the catalogue, never repeating what the model already gave.
      const rest = catalog({
        ...request,
        count: request.count - fromModel.length,
        recentTitles: [...request.recentTitles, ...fromModel.map((activity) => activity.title)],
      });
      // The model's ideas come first. With 3 requested and 1 kept, the catalogue was asked for 2,
      // with the kept title added to the history.
      return [...fromModel, ...rest];
    },
  };
}
