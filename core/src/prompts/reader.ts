import {
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_LABELS,
  LOCATION_CODES,
  MOOD_CODES,
  WEATHER_CODES,
  type CategoryCode,
  type DevelopmentDomain,
  type LocationCode,
  type MoodCode,
  type WeatherCode,
} from '../vocabulary.ts';
import { normalizeText } from '../text.ts';
import { HEADER, ITEM, VALUE } from './lines.ts';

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
  interests: CategoryCode[];
  moods: MoodCode[];
  availableMinutes?: number;
  weather?: WeatherCode;
  temperature?: number;
  location?: LocationCode;
  category?: CategoryCode;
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

/** Longer lines are read up to here: no line the app writes comes near it. */
export const MAX_LINE_LENGTH = 5000;
/** Items read from one list line (titles, materials, guests, siblings). */
export const MAX_LIST_ITEMS = 100;

// Every line is read by hand, left to right, so the work grows with the line's length and no
// input can make a pattern backtrack.

const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/** A cursor over one line with the few steps the prompt lines need. */
class Scanner {
  private at = 0;
  constructor(private readonly text: string) {}

  /** Skips white space; false when fewer than `atLeast` characters were skipped. */
  spaces(atLeast = 0): boolean {
    const from = this.at;
    while (isSpace(this.text[this.at])) this.at += 1;
    return this.at - from >= atLeast;
  }

  literal(expected: string): boolean {
    if (!this.text.startsWith(expected, this.at)) return false;
    this.at += expected.length;
    return true;
  }

  /** A run of non-space characters (possibly empty). */
  word(): string {
    const from = this.at;
    while (this.at < this.text.length && !isSpace(this.text[this.at])) this.at += 1;
    return this.text.slice(from, this.at);
  }

  digits(): string {
    const from = this.at;
    while (isDigit(this.text[this.at])) this.at += 1;
    return this.text.slice(from, this.at);
  }

  rest(): string {
    return this.text.slice(this.at);
  }
}

/** The text after "-", optional spaces and "<label>:" of a list item line, or undefined. */
function itemValue(line: string, label: string): Scanner | undefined {
  const scan = new Scanner(line);
  if (!scan.literal('-')) return undefined;
  scan.spaces();
  return scan.literal(`${label}:`) ? scan : undefined;
}

/** "<number> <unit…>" after optional spaces, as in "5 rokov" or "30 minút". */
function numberBefore(scan: Scanner, unit: string): number | undefined {
  scan.spaces();
  const value = scan.word();
  if (value === '' || !scan.spaces(1) || !scan.literal(unit)) return undefined;
  return wholeNumber(value) ?? Number.NaN;
}

/** Reads "Meno (6r., boy), (4r., unspecified)": a guest ends at a " (<age>r., <gender>)" tail. */
function readGuests(line: string): PromptChild[] {
  const guests: PromptChild[] = [];
  let start = 0;
  let open = -1;
  for (let index = 0; index < line.length && guests.length < MAX_LIST_ITEMS; index += 1) {
    const char = line[index];
    if (char === '(') open = index;
    if (char !== ')' || open < start) continue;
    const after = line[index + 1];
    const guest =
      after === ',' || after === undefined ? guestTail(line, start, open, index) : undefined;
    open = -1;
    if (!guest) continue;
    guests.push(guest);
    start = index + 2;
  }
  return guests;
}

/** The guest whose tail is the parentheses at `open`…`close`; undefined when they belong to the name. */
function guestTail(
  line: string,
  start: number,
  open: number,
  close: number,
): PromptChild | undefined {
  if (open === start || !isSpace(line[open - 1])) return undefined;
  const inside = new Scanner(line.slice(open + 1, close));
  const minus = inside.literal('-') ? '-' : '';
  const age = inside.digits();
  if (age === '' || !inside.literal('r.,')) return undefined;
  inside.spaces();
  return {
    name: line.slice(start, open - 1).trim() || 'Hosť',
    age: sanitizeAge(wholeNumber(minus + age)),
    gender: inside.rest().trim(),
  };
}

/** "- Anna: 5 rokov"; the last colon ends the name, which may hold colons of its own. */
function readSiblingLine(line: string): PromptChild | undefined {
  if (!line.startsWith('-') || !line.endsWith(' rokov')) return undefined;
  const colon = line.lastIndexOf(':');
  if (colon < 0) return undefined;
  const name = line.slice(1, colon).trim();
  const age = sanitizeAge(wholeNumber(line.slice(colon + 1, -' rokov'.length).trim()));
  return { name, age };
}

/** "rainy (12°C)" or "rainy": the weather word, then an optional temperature. */
function readWeather(scan: Scanner, request: GenerationRequest): void {
  scan.spaces();
  const weather = scan.word().toLowerCase();
  if (isOneOf(WEATHER_CODES, weather)) request.weather = weather;
  scan.spaces();
  if (!scan.literal('(')) return;
  const value = scan.word();
  const end = value.indexOf('°C)', 1);
  const temperature = Number(value.slice(0, end));
  if (end > 0 && Number.isFinite(temperature)) request.temperature = temperature;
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
  const prep = listItem(line, ITEM.prep);
  if (prep !== undefined) {
    const words = prep.split(' ').filter((word) => word !== '');
    const minutes = words[0] === VALUE.atMost ? wholeNumber(words[1]) : undefined;
    if (minutes !== undefined && minutes >= 0) request.maxPrepMinutes = minutes;
    return true;
  }
  const mess = listItem(line, ITEM.mess);
  if (mess !== undefined) {
    if (mess.startsWith(VALUE.noMess)) request.noMess = true;
    return true;
  }
  const noise = listItem(line, ITEM.noise);
  if (noise !== undefined) {
    if (noise.startsWith(VALUE.quiet)) request.quiet = true;
    return true;
  }
  if (listItem(line, ITEM.soloPlay) !== undefined) {
    request.soloPlay = true;
    return true;
  }
  return false;
}

interface Draft {
  request: GenerationRequest;
  /** The count line's number, clamped once all lines are read. */
  count?: number | undefined;
}

/**
 * One kind of prompt line. `line` is the trimmed line, `following(1)` the one after it.
 * Answers how many lines it took (the line and any it read after it), or 0: not its kind.
 */
type LineReader = (line: string, following: (offset: number) => string, draft: Draft) => number;

const readers: LineReader[] = [
  (line, _following, draft) => {
    const scan = new Scanner(line);
    if (!scan.literal(HEADER.count) || !scan.spaces(1)) return 0;
    const count = scan.digits();
    if (count === '' || !scan.spaces(1) || !scan.literal(HEADER.countUnit)) return 0;
    draft.count = wholeNumber(count);
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.childAge);
    const age = scan && numberBefore(scan, 'rok');
    if (age === undefined) return 0;
    request.childAge = sanitizeAge(age);
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.interests);
    if (!scan) return 0;
    request.interests = codeList(CATEGORY_CODES, scan.rest());
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.mood);
    if (!scan) return 0;
    request.moods = codeList(MOOD_CODES, scan.rest());
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.minutes);
    const minutes = scan && numberBefore(scan, 'minút');
    if (minutes === undefined) return 0;
    request.availableMinutes = minutes >= 0 ? minutes : undefined;
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.weather);
    if (!scan || (scan.spaces(), scan.rest() === '')) return 0;
    readWeather(scan, request);
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.location);
    if (!scan || (scan.spaces(), scan.rest() === '')) return 0;
    const location = scan.word().toLowerCase();
    if (isOneOf(LOCATION_CODES, location)) request.location = location;
    return 1;
  },
  (line, _following, { request }) => {
    const scan = itemValue(line, ITEM.category);
    if (!scan) return 0;
    scan.spaces();
    const category = scan.word().toLowerCase();
    if (isOneOf(CATEGORY_CODES, category)) request.category = category;
    return 1;
  },
  (line, _following, { request }) => {
    if (!line.startsWith(HEADER.history)) return 0;
    const titles = line.slice(HEADER.history.length).trim();
    request.recentTitles = titles === VALUE.noHistory ? [] : splitList(titles);
    return 1;
  },
  (line, following, { request }) => {
    if (!line.startsWith(HEADER.materials)) return 0;
    const next = following(1);
    request.materialsOnly = true;
    const owned = next === VALUE.noMaterials ? [] : splitList(next);
    request.ownedMaterials = owned.length > 0 ? owned : undefined;
    return 2;
  },
  (line, following, { request }) => {
    if (!line.startsWith(HEADER.development)) return 0;
    const focus: DevelopmentDomain[] = [];
    for (const label of following(1).split(',')) {
      const code = LABEL_TO_DOMAIN.get(normalizeText(label));
      if (code && !focus.includes(code)) focus.push(code);
    }
    request.developmentFocus = focus;
    return 2;
  },
  (line, _following, { request }) => (readFilterLine(line, request) ? 1 : 0),
  (line, following, { request }) => {
    if (!line.startsWith(HEADER.siblings)) return 0;
    const children: PromptChild[] = [];
    // The child lines follow the header up to the first blank line.
    let taken = 1;
    while (following(taken) !== '') {
      const child = readSiblingLine(following(taken));
      if (child && children.length < MAX_LIST_ITEMS) children.push(child);
      taken += 1;
    }
    request.group = { kind: 'siblings', children };
    return taken;
  },
  (line, following, { request }) => {
    const scan = new Scanner(line);
    if (!scan.literal(HEADER.playdate) || !scan.spaces(1) || scan.digits() === '') return 0;
    if (!scan.spaces(1) || !scan.literal(HEADER.playdateEnd)) return 0;
    request.group = { kind: 'playdate', children: readGuests(following(1)) };
    return 2;
  },
];

/** A line trimmed and cut to the length any line is read to. */
function lineAt(lines: string[], index: number): string {
  return (lines[index] ?? '').slice(0, MAX_LINE_LENGTH).trim();
}

function splitList(text: string): string[] {
  return text
    .split(', ', MAX_LIST_ITEMS + 1)
    .slice(0, MAX_LIST_ITEMS)
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** Reads the lines the app's builders write; every line is optional and may stand anywhere. */
function readStructured(lines: string[]): { request: GenerationRequest; recognised: boolean } {
  const draft: Draft = {
    request: {
      count: DEFAULT_COUNT,
      interests: [],
      moods: [],
      recentTitles: [],
      materialsOnly: false,
      freeText: false,
    },
  };
  let recognised = false;
  for (let index = 0; index < lines.length;) {
    const following = (offset: number) => lineAt(lines, index + offset);
    let taken = 0;
    for (const read of readers) {
      taken = read(following(0), following, draft);
      if (taken > 0) break;
    }
    if (taken > 0) recognised = true;
    index += Math.max(taken, 1);
  }
  draft.request.count = clampCount(draft.count);
  return { request: draft.request, recognised };
}

const KEYWORDS: {
  location: [LocationCode, RegExp][];
  weather: [WeatherCode, RegExp][];
  category: [CategoryCode, RegExp][];
  mood: [MoodCode, RegExp][];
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
