// Slovak grammar the screens need around numbers and months, free of React and I/O.

/** A noun's forms by count: 1 aktivita, 2–4 aktivity, 0 and 5 on aktivít; a fraction takes `fraction`. */
export type PluralForms = {
  one: string;
  few: string;
  other: string;
  /** "1,5 minúty": the genitive singular; when left out, `other`. */
  fraction?: string;
};

type SlovakCategory = 'one' | 'few' | 'many' | 'other';

export const NOUN = {
  activity: { one: 'aktivita', few: 'aktivity', other: 'aktivít', fraction: 'aktivity' },
  child: { one: 'dieťa', few: 'deti', other: 'detí', fraction: 'dieťaťa' },
  day: { one: 'deň', few: 'dni', other: 'dní', fraction: 'dňa' },
  minute: { one: 'minúta', few: 'minúty', other: 'minút', fraction: 'minúty' },
  point: { one: 'bod', few: 'body', other: 'bodov', fraction: 'bodu' },
  year: { one: 'rok', few: 'roky', other: 'rokov', fraction: 'roka' },
} as const satisfies Record<string, PluralForms>;

/** The same categories as CLDR's Slovak cardinal rule, for engines without PluralRules. */
export function slovakCategory(count: number): SlovakCategory {
  if (!Number.isInteger(count)) return 'many';
  const whole = Math.abs(count);
  if (whole === 1) return 'one';
  if (whole >= 2 && whole <= 4) return 'few';
  return 'other';
}

let engineRules: Intl.PluralRules | null | undefined;

/** The engine's Slovak rules, or null where it has no PluralRules or no Slovak data. */
function engineSlovakRules(): Intl.PluralRules | null {
  if (engineRules !== undefined) return engineRules;
  engineRules = null;
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    const rules = new Intl.PluralRules('sk');
    // An engine without Slovak data falls back to another language's rule silently.
    if (rules.resolvedOptions().locale.startsWith('sk')) engineRules = rules;
  }
  return engineRules;
}

function categoryOf(count: number): SlovakCategory {
  const rules = engineSlovakRules();
  return rules ? (rules.select(count) as SlovakCategory) : slovakCategory(count);
}

/** The form of the noun that goes with the count: pluralForm(2, NOUN.child) is "deti". */
export function pluralForm(count: number, forms: PluralForms): string {
  switch (categoryOf(count)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few;
    case 'many':
      return forms.fraction ?? forms.other;
    default:
      return forms.other;
  }
}

/** The count and its noun: formatCount(5, NOUN.day) is "5 dní". */
export function formatCount(count: number, forms: PluralForms): string {
  const number = Number.isInteger(count) ? String(count) : formatDecimal(count, 1);
  return `${number} ${pluralForm(count, forms)}`;
}

/** A number with the Slovak decimal comma and a fixed count of decimals: (4.5, 1) → "4,5". */
export function formatDecimal(value: number, fractionDigits: number): string {
  // toFixed, not Intl.NumberFormat: the same text on every phone engine.
  return value.toFixed(fractionDigits).replace('.', ',');
}

/** Sentence case: the first letter in upper case, the rest as it is ("slabý dážď" → "Slabý dážď"). */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const letter = String.fromCodePoint(first);
  return letter.toLocaleUpperCase('sk') + text.slice(letter.length);
}

/** The months as a calendar names them; month 0 is January. */
export const MONTH_NAMES = [
  'Január',
  'Február',
  'Marec',
  'Apríl',
  'Máj',
  'Jún',
  'Júl',
  'August',
  'September',
  'Október',
  'November',
  'December',
] as const;

const MONTHS_LOCATIVE = [
  'januári',
  'februári',
  'marci',
  'apríli',
  'máji',
  'júni',
  'júli',
  'auguste',
  'septembri',
  'októbri',
  'novembri',
  'decembri',
] as const;

/** "v januári", "vo februári" (the preposition takes a vowel before f and v); month 0 is January. */
export function inMonth(month: number): string {
  const name = MONTHS_LOCATIVE[month] ?? '';
  return /^[fv]/.test(name) ? `vo ${name}` : `v ${name}`;
}
