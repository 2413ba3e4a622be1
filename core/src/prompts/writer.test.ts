/*
 * Checks the prompt builders in writer.ts by comparing their whole output with text written out
 * here, so a changed word, space, blank line or line order fails. Two parameter sets, one filled
 * and one sparse, feed the single-child builders. Their expected base lines are shared by the
 * variants, which append a tail of their own. The group builders take lists of children instead,
 * and the number formatter used by all of them is tested directly at the end.
 */
import { describe, expect, test } from 'vitest';
import {
  buildMultiChildPrompt,
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  formatDecimal,
  type GenerationParams,
} from './writer.ts';

/**
 * Closes the base prompt and is therefore followed directly by the tail in the materials and
 * development variants. It is typed out here instead of imported, so rewording it in the writer
 * needs the same edit here. The two leading spaces belong to the expected text.
 */
const RETURN_LINE =
  '  Vráť JSON pole Activity[] s poľami: id, title, description, ageGroups, duration {min, max, label}, materials [{name, optional, emoji}], steps [{order, text, tip?}], category, location, weather, mood, difficulty, developmentBenefits, developmentDomains, primaryDomain, tags.';

/**
 * Two entries in each list make the ", " separator visible, and 12.5 shows that a fraction keeps
 * its decimal point. No filters are set here or in the sparse set, so no filter line follows the
 * category.
 */
const full: GenerationParams = {
  count: 3,
  childAge: 6,
  interests: ['creative', 'nature'],
  mood: ['bored', 'tired'],
  availableMinutes: 30,
  weather: 'rainy',
  temperature: 12.5,
  location: 'indoor',
  category: 'physical',
  recentTitles: ['Kreslenie príbehu', 'Pozorovanie mravčekov'],
  availableMaterials: ['papier', 'nožnice'],
};

/**
 * Leaves out category and availableMaterials and empties two lists to reach the fallback words.
 * The temperature of -3 checks that the minus sign survives.
 */
const bare: GenerationParams = {
  count: 3,
  childAge: 5,
  interests: [],
  mood: ['energetic'],
  availableMinutes: 120,
  weather: 'any',
  temperature: -3,
  location: 'both',
  recentTitles: [],
};

const fullBase = [
  'Vygeneruj 3 aktivít so týmito parametrami:',
  '',
  '  DIEŤA:',
  '  - Presný vek: 6 rokov',
  '  - Záujmy: creative, nature',
  '',
  '  KONTEXT:',
  '  - Nálada: bored, tired',
  '  - Dostupný čas: 30 minút',
  '  - Počasie: rainy (12.5°C)',
  '  - Prostredie: indoor',
  '  - Kategória: physical',
  '',
  '  HISTÓRIA (neopakuj): Kreslenie príbehu, Pozorovanie mravčekov',
  '',
  RETURN_LINE,
];

/**
 * Empty inputs are not treated alike: no interests leaves nothing after the colon and its space,
 * while no titles becomes "žiadna" and no category becomes "akákoľvek".
 */
const bareBase = [
  'Vygeneruj 3 aktivít so týmito parametrami:',
  '',
  '  DIEŤA:',
  '  - Presný vek: 5 rokov',
  '  - Záujmy: ',
  '',
  '  KONTEXT:',
  '  - Nálada: energetic',
  '  - Dostupný čas: 120 minút',
  '  - Počasie: any (-3°C)',
  '  - Prostredie: both',
  '  - Kategória: akákoľvek',
  '',
  '  HISTÓRIA (neopakuj): žiadna',
  '',
  RETURN_LINE,
];

/**
 * The leading empty string gives the blank line between the base prompt and this block. Callers
 * pass the list already joined, or "neurčené" when the materials are absent or empty.
 */
const materialsTail = (materials: string) => [
  '',
  '  DOSTUPNÉ POMÔCKY RODIČA:',
  `  ${materials}`,
  '',
  '  DÔLEŽITÉ: Navrhuj VÝLUČNE aktivity ktoré využívajú tieto pomôcky.',
  "  Ak aktivita potrebuje niečo naviac, označ to ako 'voliteľné'.",
  '  Uprednostni aktivity kde rodič má 100% potrebných materiálov.',
];

/**
 * Takes display labels, not codes: the builder turns 'fine_motor' into "Jemná motorika" before
 * joining.
 */
const developmentTail = (areas: string) => [
  '',
  '  ROZVOJOVÉ ZAMERANIE (prioritizuj tieto oblasti):',
  `  ${areas}`,
  '',
  '  Pre každú aktivitu POVINNE uveď:',
  '  - primaryDomain: hlavná oblasť rozvoja',
  '  - developmentDomains: všetky oblasti ktoré aktivita rozvíja',
  '  - developmentDetails: pre každú oblasť 1 veta ako ju aktivita rozvíja',
];

// Each row holds a function, so the prompt is built inside its own test and a throw fails that row
// alone. In the last row the two unknown codes become empty labels but keep their separators,
// hence ", , , " between the known ones. 'constructor' is there because plain objects inherit a
// property of that name, which a bare lookup would return instead of nothing.
describe('single-child prompts', () => {
  test.each<[string, () => string, string[]]>([
    ['base, every field set', () => buildPrompt(full), fullBase],
    ['base, empty lists and no category', () => buildPrompt(bare), bareBase],
    [
      'base, empty category text counts as none',
      () => buildPrompt({ ...bare, category: '' }),
      bareBase,
    ],
    [
      'materials',
      () => buildPromptWithMaterials(full),
      [...fullBase, ...materialsTail('papier, nožnice')],
    ],
    [
      'materials absent',
      () => buildPromptWithMaterials(bare),
      [...bareBase, ...materialsTail('neurčené')],
    ],
    [
      'materials empty',
      () => buildPromptWithMaterials({ ...bare, availableMaterials: [] }),
      [...bareBase, ...materialsTail('neurčené')],
    ],
    [
      'development focus in its order',
      () => buildPromptWithDevelopment(full, ['fine_motor', 'logic']),
      [...fullBase, ...developmentTail('Jemná motorika, Logické myslenie')],
    ],
    [
      'development focus with unknown codes',
      () => buildPromptWithDevelopment(bare, ['music', 'flying', 'constructor', 'art']),
      [...bareBase, ...developmentTail('Hudba a rytmus, , , Výtvarné umenie')],
    ],
  ])('%s', (_name, build, lines) => {
    expect(build()).toBe(lines.join('\n'));
  });
});

describe('group prompts', () => {
  test('siblings: first child after four spaces, the others at line start', () => {
    const text = buildMultiChildPrompt([
      { name: 'Ema', age: 6 },
      { name: 'Tomáš', age: 2 },
      { name: 'Lea', age: 10 },
    ]);
    // The writer joins the child lines first and then indents the result once, so only the first
    // child gets the four spaces. The youngest is second and the oldest last, so 2–10 has to come
    // from the minimum and maximum of the ages, not from the list order.
    expect(text).toBe(
      [
        'Generuj aktivity PRE VIACERO DETÍ SÚČASNE:',
        '    - Ema: 6 rokov',
        '- Tomáš: 2 rokov',
        '- Lea: 10 rokov',
        '',
        '    POŽIADAVKY na aktivitu:',
        '    1. Musí byť ZÁBAVNÁ pre všetky vekové skupiny (2–10 r.)',
        '    2. Každé dieťa má mať SVOJU ÚLOHU primeranú veku',
        '    3. Starší pomáha mladšiemu — buduje vzťah súrodencov',
        '    4. Aktivita nesmie byť frustrujúca pre najmladšie dieťa',
        '    5. Nesmie byť príliš jednoduchá pre najstaršie dieťa',
        '',
        "    Pre každú aktivitu uveď 'childRoles' — konkrétna úloha pre každé dieťa podľa jeho veku a mena.",
      ].join('\n'),
    );
  });

  // Each row gives the guests and then the expected count, group text, youngest and oldest age,
  // all as strings. An empty name is replaced by "Hosť", and a single guest gives the same age at
  // both ends, 3–3.
  test.each<[string, Parameters<typeof buildPlaydatePrompt>[0], string[]]>([
    [
      'three guests, one without a name',
      [
        { name: 'Ema', age: 6, gender: 'girl' },
        { name: '', age: 4, gender: 'unspecified' },
        { name: 'Jakub', age: 8, gender: 'boy' },
      ],
      ['3', 'Ema (6r., girl), Hosť (4r., unspecified), Jakub (8r., boy)', '4', '8'],
    ],
    [
      'a single guest',
      [{ name: 'Mia', age: 3, gender: 'girl' }],
      ['1', 'Mia (3r., girl)', '3', '3'],
    ],
  ])('playdate: %s', (_name, guests, [n, group, youngest, oldest]) => {
    // The count appears in the heading and in point 1. The youngest age appears in the range and
    // again in point 6, where it sets the age the materials must suit.
    expect(buildPlaydatePrompt(guests)).toBe(
      [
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
      ].join('\n'),
    );
  });
});

// The last two rows cover numbers JavaScript prints with an exponent: String gives "1e+21" and
// "5e-7", so the formatter takes its locale branch, without grouping and with up to 20 fraction
// digits. The other rows return the plain string unchanged.
test.each([
  [20, '20'],
  [-3, '-3'],
  [21.5, '21.5'],
  [0, '0'],
  [1e21, '1000000000000000000000'],
  [0.0000005, '0.0000005'],
])('formatDecimal(%p) is %p', (value, text) => {
  expect(formatDecimal(value)).toBe(text);
});
