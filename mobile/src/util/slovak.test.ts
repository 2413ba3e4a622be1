/*
 * Checks noun forms by count, decimal texts, sentence case and months with their preposition. The
 * count table runs twice, once with the engine's plural rules and once with the module's own rule.
 * The module remembers its choice after the first count, so each run loads a fresh copy and makes
 * that first count during setup. A separate sweep compares the two rules number by number.
 */
import {
  NOUN,
  capitalize,
  formatCount,
  formatDecimal,
  inMonth,
  pluralForm,
  slovakCategory,
} from './slovak';

/**
 * Rows such as 22 and 101 show that the whole number decides, not its last digit: both take the
 * same form as 5.
 */
const COUNTS: [number, string, string, string][] = [
  [0, '0 aktivít', '0 detí', '0 dní'],
  [1, '1 aktivita', '1 dieťa', '1 deň'],
  [2, '2 aktivity', '2 deti', '2 dni'],
  [4, '4 aktivity', '4 deti', '4 dni'],
  [5, '5 aktivít', '5 detí', '5 dní'],
  [11, '11 aktivít', '11 detí', '11 dní'],
  [21, '21 aktivít', '21 detí', '21 dní'],
  [22, '22 aktivít', '22 detí', '22 dní'],
  [25, '25 aktivít', '25 detí', '25 dní'],
  [100, '100 aktivít', '100 detí', '100 dní'],
  [101, '101 aktivít', '101 detí', '101 dní'],
];

describe.each([
  ['the engine rules', false],
  ['the built-in rule (an engine without PluralRules)', true],
])('counts with %s', (_name, withoutEngineRules) => {
  let formatAll: (count: number) => string[];
  beforeAll(() => {
    const engineRules = Object.getOwnPropertyDescriptor(Intl, 'PluralRules');
    if (withoutEngineRules) Object.defineProperty(Intl, 'PluralRules', { value: undefined });
    // The copy loaded here starts with its own engineRules still undefined, so counts made
    // elsewhere cannot settle which rule this run uses.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./slovak') as typeof import('./slovak');
      formatAll = (count) => [
        fresh.formatCount(count, NOUN.activity),
        fresh.formatCount(count, NOUN.child),
        fresh.formatCount(count, NOUN.day),
      ];
    });
    // The engine is asked once, on first use; that use happens without its rules here.
    formatAll(1);
    // Restored only after formatAll(1) has stored the choice: this copy stays on the built-in
    // rule, while the sweep further down finds PluralRules again.
    if (engineRules) Object.defineProperty(Intl, 'PluralRules', engineRules);
  });

  test.each(COUNTS)('%i', (count, activity, child, day) => {
    expect(formatAll(count)).toEqual([activity, child, day]);
  });
});

test.each([
  [1, NOUN.minute, 'minúta'],
  [3, NOUN.minute, 'minúty'],
  [45, NOUN.minute, 'minút'],
  [1, NOUN.point, 'bod'],
  [2, NOUN.point, 'body'],
  [10, NOUN.point, 'bodov'],
  [1, NOUN.year, 'rok'],
  [4, NOUN.year, 'roky'],
  [7, NOUN.year, 'rokov'],
])('%i takes the form %#', (count, forms, form) => {
  expect(pluralForm(count, forms)).toBe(form);
});

test('a fraction takes the genitive singular, with a decimal comma', () => {
  // 1.5 is no integer, so formatDecimal writes "1,5" and the category "many" picks the fraction
  // form instead of "minút".
  expect(formatCount(1.5, NOUN.minute)).toBe('1,5 minúty');
  expect(slovakCategory(1.5)).toBe('many');
  expect(formatDecimal(4.5, 1)).toBe('4,5');
  expect(formatDecimal(4, 1)).toBe('4,0');
});

test('the built-in rule agrees with the engine on every count up to 200', () => {
  const rules = new Intl.PluralRules('sk');
  for (let count = 0; count <= 200; count += 1) {
    // The count stands in both arrays so that a failure names the number on which the rules
    // differ.
    expect([count, slovakCategory(count)]).toEqual([count, rules.select(count)]);
  }
});

test.each([
  ['poloha nedostupná', 'Poloha nedostupná'],
  ['slabý dážď', 'Slabý dážď'],
  ['čiastočne oblačno', 'Čiastočne oblačno'],
  ['', ''],
])('sentence case: %s → %s', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

test('the twelve months in the locative', () => {
  expect(Array.from({ length: 12 }, (_, month) => inMonth(month))).toEqual([
    'v januári',
    'vo februári',
    'v marci',
    'v apríli',
    'v máji',
    'v júni',
    'v júli',
    'v auguste',
    'v septembri',
    'v októbri',
    'v novembri',
    'v decembri',
  ]);
});
