// Test-only copy of the texts the app's prompt builders write, so the reader and the
// benchmark can run without the app's sources. Kept line for line with the app.
import { DEVELOPMENT_LABELS } from '../../domain/codes.js';

/**
 * Codes are plain strings here, not the unions from `codes.js`, so tests can write values the
 * reader has to reject, such as an interest 'cooking'.
 */
export interface AppPromptParams {
  count: number;
  childAge: number;
  interests: string[];
  mood: string[];
  availableMinutes: number;
  weather: string;
  temperature: number;
  location: string;
  /**
   * Missing and empty are both written as "akákoľvek", which is no category code and so reads back
   * as absent.
   */
  category?: string;
  recentTitles: string[];
  /**
   * Used by `buildPromptWithMaterials` alone; the other builders ignore it.
   */
  availableMaterials?: string[];
  /**
   * A flag that is false or absent adds no line.
   */
  filters?: { readyNow?: boolean; noMess?: boolean; quiet?: boolean; soloPlay?: boolean };
}

export interface AppSibling {
  name: string;
  age: number;
}

/**
 * `gender` is copied into the text unchanged, and an empty `name` is written as "Hosť".
 */
export interface AppGuest {
  name: string;
  age: number;
  gender: string;
}

/**
 * The reader trims each line, so the indentation matters for equality with the app's text, not for
 * reading. Optional filter lines are spread from an empty array when unset, which leaves no blank
 * line in their place.
 */
export function buildPrompt(params: AppPromptParams): string {
  const titles = params.recentTitles.join(', ');
  return [
    `Vygeneruj ${params.count} aktivít so týmito parametrami:`,
    '',
    '  DIEŤA:',
    `  - Presný vek: ${params.childAge} rokov`,
    `  - Záujmy: ${params.interests.join(', ')}`,
    '',
    '  KONTEXT:',
    `  - Nálada: ${params.mood.join(', ')}`,
    `  - Dostupný čas: ${params.availableMinutes} minút`,
    `  - Počasie: ${params.weather} (${params.temperature}°C)`,
    `  - Prostredie: ${params.location}`,
    `  - Kategória: ${params.category || 'akákoľvek'}`,
    ...(params.filters?.readyNow ? ['  - Príprava: najviac 2 minúty'] : []),
    ...(params.filters?.noMess ? ['  - Neporiadok: žiadny'] : []),
    ...(params.filters?.quiet ? ['  - Hluk: potichu, vedľa spí súrodenec'] : []),
    ...(params.filters?.soloPlay
      ? [
          `  - Samostatná hra: dieťa sa hrá samo aspoň ${params.availableMinutes} minút, rodič je len na dohľad`,
        ]
      : []),
    '',
    `  HISTÓRIA (neopakuj): ${titles || 'žiadna'}`,
    '',
    '  Vráť JSON pole Activity[] s poľami: id, title, description, ageGroups, duration {min, max, label}, materials [{name, optional, emoji}], steps [{order, text, tip?}], category, location, weather, mood, difficulty, developmentBenefits, developmentDomains, primaryDomain, tags.',
  ].join('\n');
}

/**
 * All names go on the one line right after the heading, because the reader takes just that line as
 * the list.
 */
export function buildPromptWithMaterials(params: AppPromptParams): string {
  const materials = (params.availableMaterials ?? []).join(', ');
  return [
    buildPrompt(params),
    '',
    '  DOSTUPNÉ POMÔCKY RODIČA:',
    `  ${materials || 'neurčené'}`,
    '',
    '  DÔLEŽITÉ: Navrhuj VÝLUČNE aktivity ktoré využívajú tieto pomôcky.',
    "  Ak aktivita potrebuje niečo naviac, označ to ako 'voliteľné'.",
    '  Uprednostni aktivity kde rodič má 100% potrebných materiálov.',
  ].join('\n');
}

/**
 * An unknown code keeps its place as an empty label: `['fine_motor', 'x', 'logic']` gives two
 * labels with ", , " between them. The cast is what allows looking up such a code.
 */
export function buildPromptWithDevelopment(params: AppPromptParams, focus: string[]): string {
  const labels = DEVELOPMENT_LABELS as Record<string, string>;
  return [
    buildPrompt(params),
    '',
    '  ROZVOJOVÉ ZAMERANIE (prioritizuj tieto oblasti):',
    `  ${focus.map((code) => labels[code] ?? '').join(', ')}`,
    '',
    '  Pre každú aktivitu POVINNE uveď:',
    '  - primaryDomain: hlavná oblasť rozvoja',
    '  - developmentDomains: všetky oblasti ktoré aktivita rozvíja',
    '  - developmentDetails: pre každú oblasť 1 veta ako ju aktivita rozvíja',
  ].join('\n');
}

/**
 * Stands alone, without the base prompt. Expects at least one child, since the age range comes
 * from `Math.min` and `Math.max`: ages 7, 3 and 11 give "3–11 r.".
 */
export function buildMultiChildPrompt(children: AppSibling[]): string {
  const ages = children.map((child) => child.age);
  // Joined before it is indented, so the first child is set in by four spaces and the rest start
  // at the margin. The blank line after the children ends the list for the reader.
  const lines = children.map((child) => `- ${child.name}: ${child.age} rokov`).join('\n');
  return [
    'Generuj aktivity PRE VIACERO DETÍ SÚČASNE:',
    `    ${lines}`,
    '',
    '    POŽIADAVKY na aktivitu:',
    `    1. Musí byť ZÁBAVNÁ pre všetky vekové skupiny (${Math.min(...ages)}–${Math.max(...ages)} r.)`,
    '    2. Každé dieťa má mať SVOJU ÚLOHU primeranú veku',
    '    3. Starší pomáha mladšiemu — buduje vzťah súrodencov',
    '    4. Aktivita nesmie byť frustrujúca pre najmladšie dieťa',
    '    5. Nesmie byť príliš jednoduchá pre najstaršie dieťa',
    '',
    "    Pre každú aktivitu uveď 'childRoles' — konkrétna úloha pre každé dieťa podľa jeho veku a mena.",
  ].join('\n');
}

/**
 * Like the sibling prompt, needs at least one guest for the age range.
 */
export function buildPlaydatePrompt(guests: AppGuest[]): string {
  const ages = guests.map((guest) => guest.age);
  // Used twice: for guests of 6 and 4 the range reads "4–6 rokov" and the materials line ends in
  // "4-ročné".
  const youngest = Math.min(...ages);
  // Gives "Tomáš (6r., boy), Hosť (4r., unspecified)" on a single line. The space before the
  // parenthesis is part of what the reader looks for; without it the tail would be read as part of
  // the name.
  const group = guests
    .map((guest) => `${guest.name || 'Hosť'} (${guest.age}r., ${guest.gender})`)
    .join(', ');
  return [
    `Generuj aktivity pre SKUPINU ${guests.length} DETÍ na návšteve:`,
    `    ${group}`,
    '',
    '    KĽÚČOVÉ POŽIADAVKY:',
    `    1. Aktivita musí fungovať PRE VŠETKÝCH ${guests.length} detí naraz`,
    `    2. Vekový rozsah skupiny: ${youngest}–${Math.max(...ages)} rokov`,
    '    3. Každé dieťa má mať zmysluplnú úlohu — nikto sa nenudí',
    '    4. Preferuj aktivity kde sa deti NAVZÁJOM POTREBUJÚ (tímové)',
    '    5. Vyhni sa aktivitám kde víťazí len jeden — ideálne kooperácia',
    `    6. Materiály: jednoduché, ľahko dostupné, bezpečné pre ${youngest}-ročné`,
    '',
    '    Vráť pole childRoles s konkrétnou úlohou pre každé dieťa.',
  ].join('\n');
}
