// The prompt texts the app sends to POST /api/generate. The catalogue engine reads them back
// line by line (./reader.ts); the words that open each line come from ./lines.ts on both sides.
import { DEVELOPMENT_LABELS, labelOf } from '../vocabulary.ts';
import { HEADER, ITEM, UNIT, VALUE } from './lines.ts';

// Codes travel as the codes themselves; they stay plain strings here so a
// code the tables do not know yet still reaches the server unchanged.
export type GenerationParams = {
  count: number;
  childAge: number;
  /** Category codes of the child's interests. */
  interests: readonly string[];
  /** Mood codes. */
  mood: readonly string[];
  availableMinutes: number;
  /** Weather code: sunny, cloudy, rainy, snowy or any. */
  weather: string;
  temperature: number;
  /** Location code: indoor, outdoor or both. */
  location: string;
  /** Category code; absent (or empty) means any category. */
  category?: string;
  recentTitles: readonly string[];
  /** Read only by the materials variant. */
  availableMaterials?: readonly string[];
  /** The quick filters and the solo-play mode; absent ones add no line. */
  filters?: PromptFilters;
};

export type PromptFilters = {
  /** "Hneď": at most READY_NOW_PREP_MINUTES of preparation. */
  readyNow?: boolean;
  /** "Bez neporiadku". */
  noMess?: boolean;
  /** "Potichu". */
  quiet?: boolean;
  /** "Potrebujem chvíľu": the child plays alone for at least the available minutes. */
  soloPlay?: boolean;
};

export const READY_NOW_PREP_MINUTES = 2;

/** One context line per filter that is on, in a fixed order. */
function filterLines(params: GenerationParams): string[] {
  const filters = params.filters ?? {};
  const lines: string[] = [];
  if (filters.readyNow) {
    lines.push(`  - ${ITEM.prep}: ${VALUE.atMost} ${formatDecimal(READY_NOW_PREP_MINUTES)} minúty`);
  }
  if (filters.noMess) lines.push(`  - ${ITEM.mess}: ${VALUE.noMess}`);
  if (filters.quiet) lines.push(`  - ${ITEM.noise}: ${VALUE.quiet}, vedľa spí súrodenec`);
  if (filters.soloPlay) {
    lines.push(
      `  - ${ITEM.soloPlay}: dieťa sa hrá samo aspoň ${formatDecimal(params.availableMinutes)} ${UNIT.minutes}, rodič je len na dohľad`,
    );
  }
  return lines;
}

/** Plain decimal, no grouping, no exponent: 20, -3, 21.5. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const plain = String(value);
  if (!/e/i.test(plain)) return plain;
  // Exponent forms only show up for very large or very small magnitudes.
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function joinList(items: readonly string[] | undefined): string {
  return (items ?? []).join(', ');
}

function baseLines(params: GenerationParams): string[] {
  const titles = joinList(params.recentTitles);
  return [
    `${HEADER.count} ${formatDecimal(params.count)} ${HEADER.countUnit} so týmito parametrami:`,
    '',
    '  DIEŤA:',
    `  - ${ITEM.childAge}: ${formatDecimal(params.childAge)} ${UNIT.years}`,
    `  - ${ITEM.interests}: ${joinList(params.interests)}`,
    '',
    '  KONTEXT:',
    `  - ${ITEM.mood}: ${joinList(params.mood)}`,
    `  - ${ITEM.minutes}: ${formatDecimal(params.availableMinutes)} ${UNIT.minutes}`,
    `  - ${ITEM.weather}: ${params.weather} (${formatDecimal(params.temperature)}°C)`,
    `  - ${ITEM.location}: ${params.location}`,
    `  - ${ITEM.category}: ${params.category ? params.category : VALUE.anyCategory}`,
    ...filterLines(params),
    '',
    `  ${HEADER.history} ${titles === '' ? VALUE.noHistory : titles}`,
    '',
    '  Vráť JSON pole Activity[] s poľami: id, title, description, ageGroups, duration {min, max, label}, materials [{name, optional, emoji}], steps [{order, text, tip?}], category, location, weather, mood, difficulty, developmentBenefits, developmentDomains, primaryDomain, tags.',
  ];
}

export function buildPrompt(params: GenerationParams): string {
  return baseLines(params).join('\n');
}

export function buildPromptWithMaterials(params: GenerationParams): string {
  const materials = joinList(params.availableMaterials);
  return [
    ...baseLines(params),
    '',
    `  ${HEADER.materials}`,
    `  ${materials === '' ? VALUE.noMaterials : materials}`,
    '',
    '  DÔLEŽITÉ: Navrhuj VÝLUČNE aktivity ktoré využívajú tieto pomôcky.',
    "  Ak aktivita potrebuje niečo naviac, označ to ako 'voliteľné'.",
    '  Uprednostni aktivity kde rodič má 100% potrebných materiálov.',
  ].join('\n');
}

export function buildPromptWithDevelopment(
  params: GenerationParams,
  focus: readonly string[],
): string {
  return [
    ...baseLines(params),
    '',
    `  ${HEADER.development} (prioritizuj tieto oblasti):`,
    `  ${focus.map((code) => labelOf(DEVELOPMENT_LABELS, code)).join(', ')}`,
    '',
    '  Pre každú aktivitu POVINNE uveď:',
    '  - primaryDomain: hlavná oblasť rozvoja',
    '  - developmentDomains: všetky oblasti ktoré aktivita rozvíja',
    '  - developmentDetails: pre každú oblasť 1 veta ako ju aktivita rozvíja',
  ].join('\n');
}

/** A child of a sibling or playdate prompt: whole years, as the caller counted them today. */
export interface PromptSibling {
  name: string;
  age: number;
}

export interface PromptGuest extends PromptSibling {
  /** "boy", "girl" or "unspecified". */
  gender: string;
}

/** Siblings doing one activity together; needs at least one child. */
export function buildMultiChildPrompt(children: readonly PromptSibling[]): string {
  const ages = children.map((child) => child.age);
  const youngest = Math.min(...ages);
  const oldest = Math.max(...ages);
  const childLines = children
    .map((child) => `- ${child.name}: ${formatDecimal(child.age)} ${UNIT.years}`)
    .join('\n');
  return [
    HEADER.siblings,
    `    ${childLines}`,
    '',
    '    POŽIADAVKY na aktivitu:',
    `    1. Musí byť ZÁBAVNÁ pre všetky vekové skupiny (${formatDecimal(youngest)}–${formatDecimal(oldest)} r.)`,
    '    2. Každé dieťa má mať SVOJU ÚLOHU primeranú veku',
    '    3. Starší pomáha mladšiemu — buduje vzťah súrodencov',
    '    4. Aktivita nesmie byť frustrujúca pre najmladšie dieťa',
    '    5. Nesmie byť príliš jednoduchá pre najstaršie dieťa',
    '',
    "    Pre každú aktivitu uveď 'childRoles' — konkrétna úloha pre každé dieťa podľa jeho veku a mena.",
  ].join('\n');
}

/** A group of visiting children; needs at least one guest. */
export function buildPlaydatePrompt(guests: readonly PromptGuest[]): string {
  const n = formatDecimal(guests.length);
  const ages = guests.map((guest) => guest.age);
  const youngest = formatDecimal(Math.min(...ages));
  const oldest = formatDecimal(Math.max(...ages));
  const group = guests
    .map(
      (guest) =>
        `${guest.name ? guest.name : 'Hosť'} (${formatDecimal(guest.age)}r., ${guest.gender})`,
    )
    .join(', ');
  return [
    `${HEADER.playdate} ${n} ${HEADER.playdateEnd}`,
    `    ${group}`,
    '',
    '    KĽÚČOVÉ POŽIADAVKY:',
    `    1. Aktivita musí fungovať PRE VŠETKÝCH ${n} detí naraz`,
    `    2. Vekový rozsah skupiny: ${youngest}–${oldest} rokov`,
    '    3. Každé dieťa má mať zmysluplnú úlohu — nikto sa nenudí',
    '    4. Preferuj aktivity kde sa deti NAVZÁJOM POTREBUJÚ (tímové)',
    '    5. Vyhni sa aktivitám kde víťazí len jeden — ideálne kooperácia',
    `    6. Materiály: jednoduché, ľahko dostupné, bezpečné pre ${youngest}-ročné`,
    '',
    '    Vráť pole childRoles s konkrétnou úlohou pre každé dieťa.',
  ].join('\n');
}
