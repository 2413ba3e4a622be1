// The spelling check over planted texts: a fault it must find, and what it must leave alone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  ALLOWED_WORDS_FILE,
  ROOT,
  findMistakes,
  readAllowedWords,
  sourceFiles,
} from './check-spelling.mjs';

/**
 * The cases run against the real list, so adding a word they expect to be reported, such as
 * "vreco", would make them fail. findMistakes also starts hunspell with the sk_SK and en_US
 * dictionaries, and throws if either run fails.
 */
const allowed = readAllowedWords(fs.readFileSync(ALLOWED_WORDS_FILE, 'utf8'));
/**
 * This path matches PROSE_FILES, so a text under it needs no Slovak letter to be checked, and a
 * word the English dictionary knows is still reported.
 */
const CATALOGUE_FILE = 'core/src/catalog/data/quick.ts';

/** The mistakes in one file whose text is given. */
const mistakesIn = (file, source) => findMistakes([file], allowed, () => source);

test('a Czech form planted in a step of the real catalogue fails with its word, file and line', () => {
  const original = fs.readFileSync(path.join(ROOT, CATALOGUE_FILE), 'utf8');
  // The untouched file has to be free of mistakes first; otherwise the exact list expected below
  // could not be put down to the planted step.
  assert.deepEqual(mistakesIn(CATALOGUE_FILE, original), []);
  const stepAt = original.indexOf("{ order: 1, text: '");
  // indexOf gives -1 when no step is written this way, and slice(0, -1) would then plant the text
  // near the end of the file.
  assert.ok(stepAt > 0, 'the catalogue has steps');
  const planted = `${original.slice(0, stepAt)}{ order: 1, text: 'Dieťa hádá, čo je v krabici.' },\n${original.slice(stepAt)}`;
  const line = planted.slice(0, stepAt).split('\n').length;
  assert.deepEqual(mistakesIn(CATALOGUE_FILE, planted), [
    { word: 'hádá', file: CATALOGUE_FILE, line },
  ]);
});

test.describe('what counts as a text', () => {
  // Each case is a title, a path, a source and the words expected in order of appearance. The path
  // matters as much as the source: outside the catalogue a text needs evidence of being Slovak,
  // and words known to English are skipped. In the last case "title" and "steps" pass that way,
  // while JSON and developmentDomains are dropped earlier as names.
  const cases = [
    [
      'a catalogue text in plain letters',
      CATALOGUE_FILE,
      "const a = { tip: 'Dajte vreco nabok' };",
      ['vreco'],
    ],
    ['an allowed word', CATALOGUE_FILE, "const a = { name: 'voskovky' };", []],
    ['the right form', CATALOGUE_FILE, "const a = { text: 'Dieťa háda, čo je v krabici.' };", []],
    [
      'codes and slugs of a record',
      CATALOGUE_FILE,
      "const a = { key: 'hadanka-v-krabici', category: 'creative', domain: 'fine_motor' };",
      [],
    ],
    [
      'a screen text',
      'mobile/src/screens/x/X.tsx',
      'const x = <Text>Swipni doprava a ulož si ju</Text>;',
      ['Swipni'],
    ],
    [
      'a screen attribute',
      'mobile/src/screens/x/X.tsx',
      'const x = <E subtitle="Potiahni kobereček doprava" />;',
      ['kobereček'],
    ],
    [
      'a template literal',
      'mobile/src/x.ts',
      'const x = `Rekord: ${n} dní v rade, hádá`;',
      ['hádá'],
    ],
    [
      'a server message',
      'server/src/x/errors.ts',
      "export const M = { tooLong: 'Názov je príliš dlhý, skráť ho na najviac 80 znakov a skús znova' };",
      [],
    ],
    [
      'a developer error and a log line',
      'server/src/x.ts',
      "throw new Error('expected a list of rows'); log.warn('retrying the zapisovac');",
      [],
    ],
    [
      'a module, a comparison and a platform setting',
      'mobile/src/x.tsx',
      'import a from \'./vreco\'; if (os === \'hádá\') {} const e = <T testID="kobereček" keyboardType="email-address" />;',
      [],
    ],
    [
      'a route pattern',
      'mobile/src/app/linking.ts',
      "const screens = { ActivityDetail: 'oblubene/aktivita/:id', Journal: 'dennik/novy' };",
      [],
    ],
    [
      'a media type and an address',
      'server/src/x.ts',
      "reply.type('text/html; charset=utf-8'); fetch('https://example.test/zvítá');",
      [],
    ],
    [
      'member names inside a Slovak line',
      'mobile/src/x.ts',
      "const p = 'Vráť JSON pole s poľami: title, developmentDomains, steps';",
      [],
    ],
  ];
  for (const [name, file, source, words] of cases) {
    test(name, () => {
      assert.deepEqual(
        mistakesIn(file, source).map((m) => m.word),
        words,
      );
    });
  }
});

test('a new file in the watched folders is checked without being listed anywhere', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'spelling-'));
  try {
    const dir = path.join(root, 'core/src/catalog/data');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'youngest.ts'), '');
    fs.writeFileSync(path.join(dir, 'youngest.test.ts'), '');
    fs.mkdirSync(path.join(root, 'mobile/src/screens/settings'), { recursive: true });
    fs.writeFileSync(path.join(root, 'mobile/src/screens/settings/SettingsScreen.tsx'), '');
    assert.deepEqual(sourceFiles(root), [
      'core/src/catalog/data/youngest.ts',
      'mobile/src/screens/settings/SettingsScreen.tsx',
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

test('the allowed words are lower case, one a line, each once', () => {
  // Only lines that begin with # are dropped here. A comment after a word stays in its line and
  // fails the whitespace check below, although readAllowedWords would strip it.
  const lines = fs
    .readFileSync(ALLOWED_WORDS_FILE, 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'));
  assert.deepEqual(
    lines.filter((line) => line !== line.trim().toLocaleLowerCase('sk') || /\s/.test(line)),
    [],
  );
  // readAllowedWords puts the words in a Set, which would hide a repeated one, so the raw lines
  // are counted instead.
  assert.equal(new Set(lines).size, lines.length);
});
