// Spell-checks every Slovak text a parent can read (the catalogue, the app, the server's
// messages) with hunspell's Slovak dictionary. A word the dictionary does not know fails the
// check unless it is on the reviewed list beside this file; each failure names the word, the
// file and the line. Texts in English (developer messages, codes) are told apart by asking the
// English dictionary too, and are left alone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { extractTexts, isCodeValue, wordsOf } from './texts.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(HERE, '..', '..');
export const ALLOWED_WORDS_FILE = path.join(HERE, 'allowed-words.txt');

/** Folders whose sources hold texts people read; new files in them are picked up by themselves. */
export const TEXT_SOURCES = ['core/src', 'mobile/src', 'mobile/app.config.ts', 'server/src'];
const SOURCE_FILE = /\.tsx?$/;
const NOT_SHOWN = /\.test\.tsx?$|\.d\.ts$|(^|\/)(testing|test-support|__tests__|__mocks__)\//;

export function sourceFiles(root = ROOT, sources = TEXT_SOURCES) {
  const files = [];
  for (const source of sources) {
    const full = path.join(root, source);
    if (!fs.existsSync(full)) continue;
    const found = fs.statSync(full).isDirectory()
      ? fs.readdirSync(full, { recursive: true }).map((name) => path.join(source, String(name)))
      : [source];
    for (const file of found) {
      const relative = file.split(path.sep).join('/');
      if (SOURCE_FILE.test(relative) && !NOT_SHOWN.test(relative)) files.push(relative);
    }
  }
  return files.sort();
}

/** The allowed words, lower case; `#` starts a comment, blank lines are ignored. */
export function readAllowedWords(text) {
  return new Set(
    text
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim().toLocaleLowerCase('sk'))
      .filter(Boolean),
  );
}

/** The words among `words` that the dictionary does not know. */
export function unknownWords(words, dictionary) {
  if (words.length === 0) return new Set();
  const result = spawnSync('hunspell', ['-d', dictionary, '-i', 'UTF-8', '-l'], {
    input: words.join('\n'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error || result.status !== 0) {
    const reason = result.error?.message ?? result.stderr;
    throw new Error(`hunspell -d ${dictionary} failed: ${reason}`);
  }
  return new Set(result.stdout.split('\n').filter(Boolean));
}

const NON_ASCII_LETTER = /[^\p{ASCII}]/u;
/** Identifiers and acronyms inside a text ("developmentDomains", "JSON"): names, not words. */
const NAME_IN_TEXT = /^\p{Ll}+\p{Lu}|^\p{Lu}{2,}$/u;

/**
 * The catalogue is prose through and through: every text in it that is not plainly English
 * is Slovak. Elsewhere texts sit among code, so a text counts as Slovak only on evidence
 * (a Slovak letter, or a word only the Slovak dictionary knows), and a word the English
 * dictionary knows is taken for a name from the code (a JSON member, a setting).
 */
export const PROSE_FILES = /^core\/src\/catalog\/data\//;

function classify(words, unknownSk, unknownEn, prose) {
  let onlyEnglish = 0;
  let onlySlovak = 0;
  for (const word of words) {
    const sk = !unknownSk.has(word);
    const en = !unknownEn.has(word);
    if (en && !sk) onlyEnglish += 1;
    if (sk && !en) onlySlovak += 1;
  }
  const slovakLetters = words.some((word) => NON_ASCII_LETTER.test(word));
  if (!slovakLetters && onlyEnglish > onlySlovak) return false;
  return prose || slovakLetters || onlySlovak > 0;
}

/**
 * Every unknown word in the given files: [{ word, file, line }], in file and line order.
 * `readSource` reads a file by its path relative to the root (tests hand in their own texts).
 */
export function findMistakes(files, allowed, readSource) {
  const texts = files.flatMap((file) =>
    extractTexts(readSource(file), file)
      .filter(({ text }) => !isCodeValue(text))
      .map((found) => ({
        ...found,
        file,
        words: wordsOf(found.text).filter((word) => !NAME_IN_TEXT.test(word)),
      })),
  );
  const distinct = [...new Set(texts.flatMap((t) => t.words))];
  const unknownSk = unknownWords(distinct, 'sk_SK');
  const unknownEn = unknownWords(distinct, 'en_US');
  const mistakes = [];
  for (const { file, line, words } of texts) {
    const prose = PROSE_FILES.test(file);
    if (!classify(words, unknownSk, unknownEn, prose)) continue;
    for (const word of words) {
      if (!unknownSk.has(word) || allowed.has(word.toLocaleLowerCase('sk'))) continue;
      if (!prose && !unknownEn.has(word)) continue;
      mistakes.push({ word, file, line });
    }
  }
  return mistakes;
}

function main() {
  const files = sourceFiles();
  const allowed = readAllowedWords(fs.readFileSync(ALLOWED_WORDS_FILE, 'utf8'));
  const mistakes = findMistakes(files, allowed, (file) =>
    fs.readFileSync(path.join(ROOT, file), 'utf8'),
  );
  if (mistakes.length > 0) {
    for (const { word, file, line } of mistakes) console.error(`${file}:${line}: ${word}`);
    console.error(
      `\n${mistakes.length} word(s) the Slovak dictionary does not know. Fix the spelling, or, ` +
        `if the word is right, add it to ${path.relative(ROOT, ALLOWED_WORDS_FILE)}.`,
    );
    process.exit(1);
  }
  console.log(`Spelling: ${files.length} files checked, ${allowed.size} allowed words.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
