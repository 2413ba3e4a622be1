// What the generator screen decides, kept free of React so it can be checked case by case:
// the choices a screen starts with, the presets, and which prompt a tap on "generate" sends.
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  LOCATION_CODES,
  MOOD_CODES,
  type AgeGroup,
  type CategoryCode,
  type LocationCode,
  type MoodCode,
} from '@pimbalo/core/vocabulary';
import {
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  type GenerationParams,
  type PromptFilters,
} from '@pimbalo/core/prompts';
import type { ChildProfile, PlaydateGuest, UserProfile } from '../../model/profile';
import { calcAge, getAgeGroup } from '../../util/dates';
import type { WeatherInfo } from '../../weather/weatherInfo';

export const MOODS: readonly MoodCode[] = MOOD_CODES;
export const AGE_CHOICES: readonly AgeGroup[] = AGE_GROUPS;
export const MINUTE_CHOICES: readonly number[] = [5, 15, 30, 60, 120];
/**
 * Alone, a child keeps at one thing for minutes, not hours: the catalogue's solo ideas last
 * up to half an hour for every age, so "Potrebujem chvíľu" offers no more.
 */
export const SOLO_MINUTE_CHOICES: readonly number[] = [5, 15, 30];

/** The minutes the parent can pick: what they have, or in the solo mode what they need. */
export function minuteChoices(soloPlay: boolean): readonly number[] {
  return soloPlay ? SOLO_MINUTE_CHOICES : MINUTE_CHOICES;
}

/** Turns the solo mode on or off; turned on, a longer time comes down to the longest it offers. */
export function toggleSoloPlay(choices: GeneratorChoices): GeneratorChoices {
  const soloPlay = !choices.soloPlay;
  const longest = Math.max(...SOLO_MINUTE_CHOICES);
  return {
    ...choices,
    soloPlay,
    minutes: soloPlay ? Math.min(choices.minutes, longest) : choices.minutes,
  };
}
export const LOCATIONS: readonly LocationCode[] = LOCATION_CODES;
export const CATEGORIES: readonly CategoryCode[] = CATEGORY_CODES;

export const LOADING_MESSAGES = [
  'Premýšľam... 🤔',
  'Hľadám aktivitu... 🔍',
  'Kombinujem náladu a počasie... 🌈',
  'Takmer hotovo! ✨',
] as const;

/** Everything the parent chooses on the two steps. */
export interface GeneratorChoices {
  /** In the order they were picked. */
  moods: MoodCode[];
  category: CategoryCode | undefined;
  location: LocationCode;
  /** Shown and changed on the filters step; the request does not use them. */
  ageGroups: AgeGroup[];
  minutes: number;
  materialsOnly: boolean;
  /** "Hneď", "Bez neporiadku", "Potichu", in the order they were picked. */
  quickFilters: QuickFilter[];
  /** "Potrebujem chvíľu": ideas the child plays alone for at least `minutes`. */
  soloPlay: boolean;
}

export type QuickFilter = 'readyNow' | 'noMess' | 'quiet';

export const QUICK_FILTERS: readonly { filter: QuickFilter; label: string }[] = [
  { filter: 'readyNow', label: 'Hneď' },
  { filter: 'noMess', label: 'Bez neporiadku' },
  { filter: 'quiet', label: 'Potichu' },
];

/** Below this age no child is left to play alone, so the mode is not offered. */
export const SOLO_PLAY_MIN_AGE = 3;

export type SoloPlayOffer = { available: true } | { available: false; reason: string };

/** Whether "Potrebujem chvíľu" can be chosen for this request, and why not. */
export function soloPlayOffer(
  profile: ProfileView,
  playdateGroup: readonly PlaydateGuest[] | undefined,
): SoloPlayOffer {
  if (playdateGroup && playdateGroup.length > 0) {
    return { available: false, reason: 'Pri návšteve sa deti hrajú spolu.' };
  }
  const child = firstActiveChild(profile);
  if (child && calcAge(child.birthDate) < SOLO_PLAY_MIN_AGE) {
    return {
      available: false,
      reason: 'Dieťa mladšie ako 3 roky sa nemá hrať samo bez dozoru.',
    };
  }
  return { available: true };
}

/** The title over the minutes: what the parent has, or in the solo mode what they need. */
export function minutesTitle(choices: Pick<GeneratorChoices, 'minutes' | 'soloPlay'>): string {
  return choices.soloPlay
    ? `Potrebujem aspoň: ${choices.minutes} min`
    : `Dostupný čas: ${choices.minutes} min`;
}

function promptFilters(choices: GeneratorChoices, soloPlay: boolean): PromptFilters | undefined {
  const filters: PromptFilters = {};
  for (const filter of choices.quickFilters) filters[filter] = true;
  if (soloPlay) filters.soloPlay = true;
  return Object.keys(filters).length > 0 ? filters : undefined;
}

export interface QuickPreset {
  label: string;
  apply: (choices: GeneratorChoices) => GeneratorChoices;
}

export const QUICK_PRESETS: readonly QuickPreset[] = [
  { label: 'Prší ☔', apply: (c) => ({ ...c, location: 'indoor', moods: ['bored'] }) },
  { label: '5 minút ⚡', apply: (c) => ({ ...c, minutes: 5 }) },
  {
    label: 'Pred spaním 😴',
    apply: (c) => ({ ...c, moods: ['tired'], location: 'indoor', minutes: 15 }),
  },
  { label: 'Vonku ☀️', apply: (c) => ({ ...c, location: 'outdoor' }) },
];

type ProfileView = Pick<UserProfile, 'children' | 'activeChildIds' | 'availableMaterials'>;

/** "The" child of a single-child request: the first active one in `children` order. */
export function firstActiveChild(profile: ProfileView): ChildProfile | undefined {
  return profile.children.find((child) => profile.activeChildIds.includes(child.id));
}

/** The age groups of the active children, each once, in `children` order; "3-5" without any. */
export function initialAgeGroups(profile: ProfileView): AgeGroup[] {
  const groups: AgeGroup[] = [];
  for (const child of profile.children) {
    if (!profile.activeChildIds.includes(child.id)) continue;
    const group = getAgeGroup(child.birthDate);
    if (!groups.includes(group)) groups.push(group);
  }
  return groups.length > 0 ? groups : ['3-5'];
}

export function initialChoices(profile: ProfileView): GeneratorChoices {
  return {
    moods: [],
    category: undefined,
    location: 'both',
    ageGroups: initialAgeGroups(profile),
    minutes: 30,
    materialsOnly: false,
    quickFilters: [],
    soloPlay: false,
  };
}

export function minutesLabel(minutes: number): string {
  return minutes < 60 ? `${minutes} min` : `${minutes / 60} hod`;
}

/** What the home and playdate screens may open the generator with. */
export interface GeneratorRouteParams {
  preselectedMood?: MoodCode;
  preselectedCategory?: CategoryCode;
  playdateChildren?: readonly PlaydateGuest[];
}

/**
 * A fresh opening with parameters replaces the choices they name: a mood picked on the home
 * screen becomes the only mood, a category the chosen one. Other choices stay as they were.
 */
export function applyRouteParams(
  choices: GeneratorChoices,
  params: GeneratorRouteParams | undefined,
): GeneratorChoices {
  if (!params) return choices;
  let next = choices;
  if (params.preselectedMood && MOODS.includes(params.preselectedMood)) {
    next = { ...next, moods: [params.preselectedMood] };
  }
  if (params.preselectedCategory && CATEGORIES.includes(params.preselectedCategory)) {
    next = { ...next, category: params.preselectedCategory };
  }
  return next;
}

export interface GenerationContext {
  profile: ProfileView;
  /** Undefined while the lookup has not finished. */
  weather: WeatherInfo | undefined;
  recentTitles: string[];
  /** A playdate group handed over for the next request; empty or absent otherwise. */
  playdateGroup?: readonly PlaydateGuest[];
}

export function buildGenerationParams(
  choices: GeneratorChoices,
  context: GenerationContext,
): GenerationParams {
  const child = firstActiveChild(context.profile);
  const params: GenerationParams = {
    count: 3,
    childAge: child ? calcAge(child.birthDate) : 5,
    interests: child ? [...child.interests] : [],
    mood: choices.moods.length > 0 ? [...choices.moods] : ['energetic'],
    availableMinutes: choices.minutes,
    weather: context.weather ? context.weather.weatherType : 'any',
    temperature: context.weather ? context.weather.temp : 20,
    location: choices.location,
    recentTitles: [...context.recentTitles],
  };
  if (choices.category) params.category = choices.category;
  // A mode the screen could not offer (a toddler, a playdate) never reaches the request.
  const solo = choices.soloPlay && soloPlayOffer(context.profile, context.playdateGroup).available;
  const filters = promptFilters(choices, solo);
  if (filters) params.filters = filters;
  if (choices.materialsOnly) {
    params.availableMaterials = context.profile.availableMaterials
      .filter((material) => material.isOwned)
      .map((material) => material.name);
  }
  return params;
}

export type PromptVariant = 'playdate' | 'materials' | 'development' | 'base';

export interface GenerationRequest {
  variant: PromptVariant;
  params: GenerationParams;
  prompt: string;
}

/** The parameters and the prompt of one tap on "✨ Generovať aktivity". */
export function chooseGenerationRequest(
  choices: GeneratorChoices,
  context: GenerationContext,
): GenerationRequest {
  const params = buildGenerationParams(choices, context);
  const group = context.playdateGroup ?? [];
  if (group.length > 0) {
    // The group's own section, then the base prompt for its youngest member.
    const youngest = Math.min(...group.map((guest) => guest.age));
    const forGroup = { ...params, childAge: youngest };
    return {
      variant: 'playdate',
      params: forGroup,
      prompt: `${buildPlaydatePrompt(group)}\n\n${buildPrompt(forGroup)}`,
    };
  }
  if (choices.materialsOnly && (params.availableMaterials?.length ?? 0) > 0) {
    return { variant: 'materials', params, prompt: buildPromptWithMaterials(params) };
  }
  const focus = firstActiveChild(context.profile)?.developmentFocus ?? [];
  if (focus.length > 0) {
    return {
      variant: 'development',
      params,
      prompt: buildPromptWithDevelopment(params, focus),
    };
  }
  return { variant: 'base', params, prompt: buildPrompt(params) };
}
