// The prompt texts the generator sends to POST /api/generate. The server's
// catalogue engine reads these texts back line by line, so every space, dash
// and line feed here is part of the contract: change them together or not at all.
import type { DevelopmentDomain } from '../constants/labels';
import { DEVELOPMENT_LABELS } from '../constants/labels';
import type { ChildProfile, PlaydateGuest } from '../model/profile';
import { calcAge } from '../util/dates';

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
    lines.push(`  - Príprava: najviac ${formatDecimal(READY_NOW_PREP_MINUTES)} minúty`);
  }
  if (filters.noMess) lines.push('  - Neporiadok: žiadny');
  if (filters.quiet) lines.push('  - Hluk: potichu, vedľa spí súrodenec');
  if (filters.soloPlay) {
    lines.push(
      `  - Samostatná hra: dieťa sa hrá samo aspoň ${formatDecimal(params.availableMinutes)} minút, rodič je len na dohľad`,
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

function labelOf(code: string): string {
  // Own keys only, so a code such as "constructor" cannot reach the prototype.
  return Object.prototype.hasOwnProperty.call(DEVELOPMENT_LABELS, code)
    ? DEVELOPMENT_LABELS[code as DevelopmentDomain]
    : '';
}

function baseLines(params: GenerationParams): string[] {
  const titles = joinList(params.recentTitles);
  return [
    `Vygeneruj ${formatDecimal(params.count)} aktivít so týmito parametrami:`,
    '',
    '  DIEŤA:',
    `  - Presný vek: ${formatDecimal(params.childAge)} rokov`,
    `  - Záujmy: ${joinList(params.interests)}`,
    '',
    '  KONTEXT:',
    `  - Nálada: ${joinList(params.mood)}`,
    `  - Dostupný čas: ${formatDecimal(params.availableMinutes)} minút`,
    `  - Počasie: ${params.weather} (${formatDecimal(params.temperature)}°C)`,
    `  - Prostredie: ${params.location}`,
    `  - Kategória: ${params.category ? params.category : 'akákoľvek'}`,
    ...filterLines(params),
    '',
    `  HISTÓRIA (neopakuj): ${titles === '' ? 'žiadna' : titles}`,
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
    '  DOSTUPNÉ POMÔCKY RODIČA:',
    `  ${materials === '' ? 'neurčené' : materials}`,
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
    '  ROZVOJOVÉ ZAMERANIE (prioritizuj tieto oblasti):',
    `  ${focus.map(labelOf).join(', ')}`,
    '',
    '  Pre každú aktivitu POVINNE uveď:',
    '  - primaryDomain: hlavná oblasť rozvoja',
    '  - developmentDomains: všetky oblasti ktoré aktivita rozvíja',
    '  - developmentDetails: pre každú oblasť 1 veta ako ju aktivita rozvíja',
  ].join('\n');
}

/** Siblings doing one activity together; needs at least one child. */
export function buildMultiChildPrompt(
  children: readonly Pick<ChildProfile, 'name' | 'birthDate'>[],
): string {
  const ages = children.map((child) => calcAge(child.birthDate ?? ''));
  const youngest = Math.min(...ages);
  const oldest = Math.max(...ages);
  const childLines = children
    .map((child, i) => `- ${child.name ?? ''}: ${formatDecimal(ages[i] ?? 0)} rokov`)
    .join('\n');
  return [
    'Generuj aktivity PRE VIACERO DETÍ SÚČASNE:',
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
export function buildPlaydatePrompt(
  guests: readonly Pick<PlaydateGuest, 'name' | 'age' | 'gender'>[],
): string {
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
    `Generuj aktivity pre SKUPINU ${n} DETÍ na návšteve:`,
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
