import {
  CATEGORIES,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_LABELS,
  LOCATIONS,
  MOODS,
  WEATHERS,
  type Category,
  type DevelopmentDomain,
  type Location,
  type Mood,
  type Weather,
} from '../domain/codes.js';
import { normalizeText } from './text.js';

export const DEFAULT_COUNT = 3;
/** A prompt may ask for any number; more than this is never useful on a card deck and costs work. */
export const MAX_COUNT = 10;

export interface PromptChild {
  name: string;
  /** Whole years; absent when the prompt gave no readable age. */
  age?: number;
  /** "boy", "girl", "unspecified" as the playdate prompt writes it. */
  gender?: string;
}

export interface PromptGroup {
  kind: 'siblings' | 'playdate';
  children: PromptChild[];
}

/** What a prompt asks for, read back into parameters. Absent fields mean "not said". */
export interface GenerationRequest {
  count: number;
  childAge?: number;
  interests: Category[];
  moods: Mood[];
  availableMinutes?: number;
  weather?: Weather;
  temperature?: number;
  location?: Location;
  category?: Category;
  recentTitles: string[];
  /** The prompt asks to keep to the parent's materials. */
  materialsOnly: boolean;
  /** Names of the owned materials; absent when none were named ("neurčené"). */
  ownedMaterials?: string[];
  /** Present exactly when the prompt has the development section. */
  developmentFocus?: DevelopmentDomain[];
  /** Present for a sibling or playdate prompt. */
  group?: PromptGroup;
  /** Most minutes of preparation the parent accepts ("Hneď" asks for 2). */
  maxPrepMinutes?: number;
  /** "Bez neporiadku": nothing to clean up after. */
  noMess?: boolean;
  /** "Potichu": quiet enough beside a sleeping sibling. */
  quiet?: boolean;
  /** "Potrebujem chvíľu": the child plays alone for at least `availableMinutes`. */
  soloPlay?: boolean;
  /** True when none of the app's prompt lines were found and the text was read by keywords. */
  freeText: boolean;
}

const LABEL_TO_DOMAIN = new Map<string, DevelopmentDomain>(
  DEVELOPMENT_DOMAINS.flatMap((code) => [
    [normalizeText(DEVELOPMENT_LABELS[code]), code] as const,
    [normalizeText(code), code] as const,
  ]),
);

function isOneOf<T extends string>(set: readonly T[], value: string): value is T {
  return (set as readonly string[]).includes(value);
}

function codeList<T extends string>(set: readonly T[], text: string): T[] {
  const codes: T[] = [];
  for (const part of text.split(',')) {
    const code = part.trim().toLowerCase();
    if (isOneOf(set, code) && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function clampCount(value: number | undefined): number {
  if (value === undefined || value < 1) return DEFAULT_COUNT;
  return Math.min(value, MAX_COUNT);
}

function sanitizeAge(value: number | undefined): number | undefined {
  return value !== undefined && value >= 0 && value <= 120 ? value : undefined;
}

function splitList(text: string): string[] {
  return text
    .split(', ')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

const SIBLINGS_HEADER = /^Generuj aktivity PRE VIACERO DETÍ SÚČASNE:/;
const PLAYDATE_HEADER = /^Generuj aktivity pre SKUPINU (\d+) DETÍ na návšteve:/;
const GUEST = /\s*(.*?)\s\((-?\d+)r\.,\s*([^()]*)\)(?:,|$)/gy;

function readGuests(line: string): PromptChild[] {
  const guests: PromptChild[] = [];
  for (const match of line.matchAll(GUEST)) {
    guests.push({
      name: match[1]?.trim() || 'Hosť',
      age: sanitizeAge(wholeNumber(match[2])),
      gender: match[3]?.trim(),
    });
  }
  return guests;
}

/** "- Anna: 5 rokov"; read by hand so a name with colons costs no backtracking. */
function readSiblingLine(line: string): PromptChild | undefined {
  if (!line.startsWith('-') || !line.endsWith(' rokov')) return undefined;
  const colon = line.lastIndexOf(':');
  if (colon < 0) return undefined;
  const name = line.slice(1, colon).trim();
  const age = sanitizeAge(wholeNumber(line.slice(colon + 1, -' rokov'.length).trim()));
  return { name, age };
}

/** The text after "- Label:" when the line is that item of a prompt list, else undefined. */
function listItem(line: string, label: string): string | undefined {
  if (!line.startsWith('-')) return undefined;
  const rest = line.slice(1).trimStart();
  return rest.startsWith(`${label}:`) ? rest.slice(label.length + 1).trim() : undefined;
}

/**
 * The quick-filter lines of the context list; each sets one member when present:
 * "- Príprava: najviac 2 minúty", "- Neporiadok: žiadny", "- Hluk: potichu …",
 * "- Samostatná hra: …". Read with plain string checks, so any input costs one pass.
 */
function readFilterLine(line: string, request: GenerationRequest): boolean {
  const prep = listItem(line, 'Príprava');
  if (prep !== undefined) {
    const words = prep.split(' ').filter((word) => word !== '');
    const minutes = words[0] === 'najviac' ? wholeNumber(words[1]) : undefined;
    if (minutes !== undefined && minutes >= 0) request.maxPrepMinutes = minutes;
    return true;
  }
  const mess = listItem(line, 'Neporiadok');
  if (mess !== undefined) {
    if (mess.startsWith('žiadny')) request.noMess = true;
    return true;
  }
  const noise = listItem(line, 'Hluk');
  if (noise !== undefined) {
    if (noise.startsWith('potichu')) request.quiet = true;
    return true;
  }
  if (listItem(line, 'Samostatná hra') !== undefined) {
    request.soloPlay = true;
    return true;
  }
  return false;
}

interface Draft {
  request: GenerationRequest;
  recognised: boolean;
}

/** Reads the lines the app's builders write; every line is optional and may stand anywhere. */
function readStructured(lines: string[]): Draft {
  const request: GenerationRequest = {
    count: DEFAULT_COUNT,
    interests: [],
    moods: [],
    recentTitles: [],
    materialsOnly: false,
    freeText: false,
  };
  let recognised = false;
  let countSeen: number | undefined;

  for (let index = 0; index < lines.length; index += 1) {
    const line = (lines[index] ?? '').trim();
    const next = (lines[index + 1] ?? '').trim();
    let match: RegExpMatchArray | null;

    if ((match = line.match(/^Vygeneruj\s+(\d+)\s+aktivít/))) {
      countSeen = wholeNumber(match[1]);
    } else if ((match = line.match(/^-\s*Presný vek:\s*(\S+)\s+rok/))) {
      request.childAge = sanitizeAge(wholeNumber(match[1]));
    } else if ((match = line.match(/^-\s*Záujmy:(.*)$/))) {
      request.interests = codeList(CATEGORIES, match[1] ?? '');
    } else if ((match = line.match(/^-\s*Nálada:(.*)$/))) {
      request.moods = codeList(MOODS, match[1] ?? '');
    } else if ((match = line.match(/^-\s*Dostupný čas:\s*(\S+)\s+minút/))) {
      const minutes = wholeNumber(match[1]);
      request.availableMinutes = minutes !== undefined && minutes >= 0 ? minutes : undefined;
    } else if ((match = line.match(/^-\s*Počasie:\s*(\S+)(?:\s*\((\S+?)°C\))?/))) {
      const weather = (match[1] ?? '').toLowerCase();
      if (isOneOf(WEATHERS, weather)) request.weather = weather;
      const temperature = Number(match[2]);
      if (match[2] !== undefined && Number.isFinite(temperature)) request.temperature = temperature;
    } else if ((match = line.match(/^-\s*Prostredie:\s*(\S+)/))) {
      const location = (match[1] ?? '').toLowerCase();
      if (isOneOf(LOCATIONS, location)) request.location = location;
    } else if ((match = line.match(/^-\s*Kategória:\s*(\S*)/))) {
      const category = (match[1] ?? '').toLowerCase();
      if (isOneOf(CATEGORIES, category)) request.category = category;
    } else if ((match = line.match(/^HISTÓRIA \(neopakuj\):(.*)$/))) {
      const titles = (match[1] ?? '').trim();
      request.recentTitles = titles === 'žiadna' ? [] : splitList(titles);
    } else if (line.startsWith('DOSTUPNÉ POMÔCKY RODIČA:')) {
      request.materialsOnly = true;
      request.ownedMaterials = next === 'neurčené' ? undefined : splitList(next);
      if (request.ownedMaterials?.length === 0) request.ownedMaterials = undefined;
      index += 1;
    } else if (line.startsWith('ROZVOJOVÉ ZAMERANIE')) {
      const focus: DevelopmentDomain[] = [];
      for (const label of next.split(',')) {
        const code = LABEL_TO_DOMAIN.get(normalizeText(label));
        if (code && !focus.includes(code)) focus.push(code);
      }
      request.developmentFocus = focus;
      index += 1;
    } else if (readFilterLine(line, request)) {
      // Set by the reader itself.
    } else if (SIBLINGS_HEADER.test(line)) {
      const children: PromptChild[] = [];
      // The child lines follow the header up to the first blank line.
      while (index + 1 < lines.length && (lines[index + 1] ?? '').trim() !== '') {
        index += 1;
        const child = readSiblingLine((lines[index] ?? '').trim());
        if (child) children.push(child);
      }
      request.group = { kind: 'siblings', children };
    } else if (PLAYDATE_HEADER.test(line)) {
      request.group = { kind: 'playdate', children: readGuests(next) };
      index += 1;
    } else {
      continue;
    }
    recognised = true;
  }
  request.count = clampCount(countSeen);
  return { request, recognised };
}

const KEYWORDS: {
  location: [Location, RegExp][];
  weather: [Weather, RegExp][];
  category: [Category, RegExp][];
  mood: [Mood, RegExp][];
} = {
  location: [
    ['outdoor', /\b(vonku|von|na dvore|v parku|v prirode|outdoor)\b/],
    ['indoor', /\b(doma|vnutri|v byte|v izbe|indoor)\b/],
  ],
  weather: [
    ['rainy', /\b(prsi|dazd\w*|rainy)\b/],
    ['snowy', /\b(snezi|sneh\w*|snowy)\b/],
    ['sunny', /\b(slnko|slnecn\w*|sunny)\b/],
    ['cloudy', /\b(zamracen\w*|oblacn\w*|cloudy)\b/],
  ],
  category: [
    ['creative', /\b(tvoriv\w*|kreativ\w*|vytvarn\w*|creative)\b/],
    ['physical', /\b(pohyb\w*|sport\w*|physical)\b/],
    ['educational', /\b(vzdelav\w*|naucn\w*|educational)\b/],
    ['social', /\b(spolocensk\w*|social)\b/],
    ['relaxing', /\b(relax\w*|upokoj\w*|relaxing)\b/],
    ['nature', /\b(prirod\w*|nature)\b/],
  ],
  mood: [
    ['tired', /\b(unaven\w*|tired)\b/],
    ['sad', /\b(smutn\w*|sad)\b/],
    ['bored', /\b(nudi|nudia|znuden\w*|bored)\b/],
    ['energetic', /\b(energi\w*|energetic)\b/],
    ['hyperactive', /\b(hyperaktiv\w*|neposedn\w*|hyperactive)\b/],
  ],
};

const FREE_TEXT_LIMIT = 4000;

/** A text that is none of the app's prompts: take what the words say, defaults for the rest. */
function readFreeText(text: string): GenerationRequest {
  // Keyword reading needs only the opening of a text; the cap keeps the work bounded.
  const plain = normalizeText(text.slice(0, FREE_TEXT_LIMIT));
  const number = (pattern: RegExp): number | undefined => wholeNumber(plain.match(pattern)?.[1]);
  const first = <T>(table: [T, RegExp][]): T | undefined =>
    table.find(([, pattern]) => pattern.test(plain))?.[0];
  const all = <T>(table: [T, RegExp][]): T[] =>
    table.filter(([, pattern]) => pattern.test(plain)).map(([code]) => code);

  const hours = number(/(?<!\d)(\d{1,3})\s*(?:hod|h\b)/);
  const minutes =
    number(/(?<!\d)(\d{1,4})\s*min/) ?? (hours !== undefined ? hours * 60 : undefined);
  return {
    count: clampCount(number(/(?<!\d)(\d{1,3})\s*(?:aktivit|napad|hier|hry|tip)/)),
    childAge: sanitizeAge(
      number(/(?<!\d)(\d{1,3})\s*-?\s*(?:rok|roc)/) ?? number(/\bvek\w*\s*(\d{1,3})/),
    ),
    interests: all(KEYWORDS.category),
    moods: all(KEYWORDS.mood),
    availableMinutes: minutes,
    weather: first(KEYWORDS.weather),
    location: first(KEYWORDS.location),
    recentTitles: [],
    materialsOnly: false,
    freeText: true,
  };
}

/** Reads a prompt text back into the parameters it was built from. Pure; never throws. */
export function readPrompt(text: string): GenerationRequest {
  const draft = readStructured(text.split(/\r?\n/));
  if (draft.recognised) return draft.request;
  return readFreeText(text);
}
