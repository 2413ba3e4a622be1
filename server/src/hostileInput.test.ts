import { describe, expect, test } from 'vitest';
import { MAX_PROMPT_LENGTH } from './activities/service.js';
import { registerBody } from './auth/routes.js';
import { extractItems } from './generation/openaiProvider.js';
import { readPrompt } from '@pimbalo/core/catalog';
import { buildPlaydatePrompt, buildPrompt, normalizeText, words } from '@pimbalo/core';
import { isoDateTime } from './http/schemas.js';
import { entryQuery } from './journal/service.js';
import { loggedUrl } from './logger.js';
import { photoIdOf } from './photos/service.js';
import { hostileBound, slowest, bestOf } from './test-support/timing.js';

// Every reader of outside text, fed the shapes that make a backtracking pattern take
// super-linear time, at the largest size a request can carry. Each must stay within a bound
// measured against an ordinary input of the same size in the same run.

const SIZE = MAX_PROMPT_LENGTH;

/** `text` repeated to exactly `length` characters. */
const fill = (text: string, length: number) =>
  text.repeat(Math.ceil(length / text.length)).slice(0, length);

/**
 * Head, a long run of one filler, a separator, another long run, a tail: the shape that makes
 * lazy and greedy parts of one pattern try every split between them.
 */
function* hostileShapes(heads: string[], fillers: string[], separators: string[], size: number) {
  for (const head of heads) {
    for (const filler of fillers) {
      for (const separator of separators) {
        const half = Math.floor((size - head.length - separator.length - 1) / 2);
        yield `${head}${fill(filler, half)}${separator}${fill(filler, half)}x`;
        yield `${head}${fill(filler + separator, size - head.length)}`;
      }
    }
  }
}

// Where each kind of prompt line begins (and where its second line starts).
const LINE_STARTS = [
  'Vygeneruj ',
  'Vygeneruj 3 ',
  '- Presný vek: ',
  '- Záujmy: ',
  '- Nálada: ',
  '- Dostupný čas: ',
  '- Počasie: ',
  '- Počasie: rainy (',
  '- Prostredie: ',
  '- Kategória: ',
  'HISTÓRIA (neopakuj): ',
  'DOSTUPNÉ POMÔCKY RODIČA:\n',
  'ROZVOJOVÉ ZAMERANIE:\n',
  'Generuj aktivity PRE VIACERO DETÍ SÚČASNE:\n- ',
  'Generuj aktivity pre SKUPINU 3 DETÍ na návšteve:\n    ',
  'Generuj aktivity pre SKUPINU 3 DETÍ na návšteve:\n    Ema (5r., girl), ',
  // No line of the app's: read as free text.
  'vek ',
  '5 ',
];
const PROMPT_FILLERS = [' ', 'a', '1', '(', ',', ', ', ': ', '-'];
const PROMPT_SEPARATORS = ['(1r.,', '(1r., a)', ')', ' (', '°C)', ':', ' rokov', ' rok', ' minút'];

const ordinaryPrompt = (size: number) => {
  const base = buildPrompt({
    count: 3,
    childAge: 5,
    interests: ['creative'],
    mood: ['bored'],
    availableMinutes: 30,
    weather: 'rainy',
    temperature: 12,
    location: 'indoor',
    category: 'social',
    recentTitles: ['Kreslenie príbehu'],
  });
  const guests = buildPlaydatePrompt([
    { name: 'Tomáš', age: 6, gender: 'boy' },
    { name: 'Lea', age: 4, gender: 'girl' },
  ]);
  const text = `${base}\n${guests}\n`;
  return text + fill('Ďalšie slová bez významu, ', size - text.length);
};

interface Reader {
  name: string;
  read: (input: string) => unknown;
  size: number;
  ordinary: string;
  hostile: () => Iterable<string>;
}

const quietly = (read: (input: string) => unknown) => (input: string) => {
  try {
    return read(input);
  } catch {
    return undefined;
  }
};

const readers: Reader[] = [
  {
    name: 'the prompt reader',
    read: readPrompt,
    size: SIZE,
    ordinary: ordinaryPrompt(SIZE),
    hostile: () => hostileShapes(LINE_STARTS, PROMPT_FILLERS, PROMPT_SEPARATORS, SIZE),
  },
  {
    // A model's answer is outside text too; the provider reads at most its timeout's worth.
    name: "the model answer's JSON finder",
    read: quietly(extractItems),
    size: SIZE * 5,
    ordinary: `Tu sú nápady:\n\`\`\`json\n[${fill('{"title":"Hra"},', SIZE * 5 - 40)}{}]\n\`\`\``,
    hostile: () =>
      hostileShapes(
        ['```', '```json', '[', 'x'],
        [' ', '`', '[', '{'],
        ['```', '``', ']'],
        SIZE * 5,
      ),
  },
  {
    name: 'the text normaliser',
    read: (input) => [normalizeText(input), words(input)],
    size: SIZE,
    ordinary: fill('Príliš žluťoučký kôň úpel ďábelské ódy. ', SIZE),
    hostile: () => hostileShapes([''], [' ', '\u0301', 'a\u0301 ', '-'], ['a', ' '], SIZE),
  },
  {
    name: 'the photo address reader',
    read: photoIdOf,
    size: SIZE,
    ordinary: `https://pimbalo.example/${fill('a/', SIZE - 60)}/api/photos/${fill('A', 43)}`,
    hostile: () =>
      hostileShapes(['/api/photos/', ''], ['/api/photos/', 'A', '/'], ['/api/photos/A', '?'], SIZE),
  },
  {
    name: 'the logged address',
    read: loggedUrl,
    size: SIZE,
    ordinary: `/api/photos/${fill('A', 43)}?${fill('q=1&', SIZE - 60)}`,
    hostile: () =>
      hostileShapes(['/api/photos/', '/'], ['/api/photos/', 'a', '/'], ['?', '#'], SIZE),
  },
  {
    name: 'the e-mail, time and month checks',
    read: (input) => [
      registerBody.shape.email.safeParse(input),
      isoDateTime.safeParse(input),
      entryQuery.safeParse({ month: input }),
    ],
    size: SIZE,
    ordinary: fill('rodic.s.dlhym.menom@example.com ', SIZE),
    hostile: () =>
      hostileShapes(['', 'a@', '2026-'], ['a', '.', 'a.', '1', '-'], ['@', '..', 'T', ':'], SIZE),
  },
];

describe.each(readers)('$name reads hostile input in linear time', (reader) => {
  test(`the worst of its hostile inputs of ${reader.size} characters stays within the bound`, () => {
    expect(reader.ordinary.length).toBeGreaterThanOrEqual(reader.size * 0.9);
    const ordinaryMs = bestOf(() => reader.read(reader.ordinary), 5);
    const worst = slowest(reader.hostile(), reader.read);
    const shown = `${worst.input.slice(0, 60)}… (${worst.ms.toFixed(1)} ms, ordinary ${ordinaryMs.toFixed(2)} ms)`;
    expect(worst.ms, shown).toBeLessThan(hostileBound(ordinaryMs));
  });
});
