/*
 * Pins down the rules behind the activity detail without rendering anything: progress, tips, the
 * development block, the shared text, confetti, badges, supervision and safety. Most cases are
 * tables whose first column names the case in the test title. Loose records go through
 * normalizeGeneratedActivity first, so those rules are checked on the shape the model yields
 * rather than on hand-built activities.
 */
import { normalizeGeneratedActivity, type ActivityStep } from '../../model/activity';
import {
  CONFETTI_SIGNS,
  confettiPieces,
  DEFAULT_TIP,
  developmentSection,
  levelBadges,
  safetyBox,
  SMALL_PARTS_UNDER_THREE,
  supervisionLine,
  timeBadges,
  shareMessage,
  stepProgress,
  tipsBoxText,
} from './detailLogic';

/**
 * Builds steps with orders counted from 1; the tip key is left out where the argument is
 * undefined. So steps(undefined, undefined, 'tretí') gives orders 1, 2 and 3 with a tip on the
 * last alone.
 */
const steps = (...tips: (string | undefined)[]): ActivityStep[] =>
  tips.map((tip, i) =>
    tip ? { order: i + 1, text: `krok ${i + 1}`, tip } : { order: i + 1, text: `krok ${i + 1}` },
  );

// Done orders are matched against step orders, not array positions: [1, 3] of four steps gives 2 /
// 4 = 0.5. Order 7 matches nothing and counts as 0 of 1, and an empty list gives 0 instead of
// dividing by zero.
test.each<[string, ActivityStep[], number[], [number, number, number]]>([
  ['no steps', [], [], [0, 0, 0]],
  ['two of four', steps(undefined, undefined, undefined, undefined), [1, 3], [2, 4, 0.5]],
  ['all', steps(undefined, undefined), [2, 1], [2, 2, 1]],
  ['an order no step has', steps(undefined), [7], [0, 1, 0]],
])('progress: %s', (_name, list, done, [doneCount, total, progress]) => {
  expect(stepProgress(list, done)).toEqual({ done: doneCount, total, progress });
});

test.each<[string, ActivityStep[], string]>([
  ['no steps', [], DEFAULT_TIP],
  ['no tips', steps(undefined, undefined), DEFAULT_TIP],
  ['the first tip, from the third step', steps(undefined, undefined, 'tretí', 'štvrtý'), 'tretí'],
])('tips box: %s', (_name, list, text) => {
  expect(tipsBoxText(list)).toBe(text);
});

test.each<[string, Record<string, unknown>, boolean, number]>([
  [
    'domains with details',
    { developmentDomains: ['logic'], developmentDetails: { logic: 'x', art: 'y' } },
    true,
    2,
  ],
  ['domains without details', { developmentDomains: ['logic'] }, true, 0],
  [
    'details without domains',
    { developmentDomains: [], developmentDetails: { logic: 'x' } },
    false,
    0,
  ],
])('development section: %s', (_name, item, shown, details) => {
  // The section is undefined without domains, hence the fallback to 0 details. Details are not
  // filtered by the listed domains: 'art' counts in the first case though only 'logic' is a
  // domain.
  const section = developmentSection(normalizeGeneratedActivity(item));
  expect(section !== undefined).toBe(shown);
  expect(section?.details.length ?? 0).toBe(details);
});

test('the shared text', () => {
  expect(shareMessage({ title: 'Kreslenie', description: 'Nakreslite príbeh.' })).toBe(
    '🎨 Kreslenie\n\nNakreslite príbeh.\n\n— aplikácia Pimbalo?',
  );
});

// Both ends of the random range are tried. With 0 each value is its base; with 0.999999 the top is
// 5 + 69.99993, which toBeCloseTo accepts as 75 at three digits.
test.each([
  [0, { top: 5, left: 5, size: 20 }],
  [0.999999, { top: 75, left: 90, size: 48 }],
])('confetti with random %p stays within the screen and size range', (value, edge) => {
  const pieces = confettiPieces(() => value);
  expect(pieces.map((p) => p.sign)).toEqual([...CONFETTI_SIGNS]);
  expect(pieces.map((p) => p.delayMs)).toEqual([0, 80, 160, 240, 320, 400, 480, 560]);
  for (const piece of pieces) {
    expect(piece.topPercent).toBeCloseTo(edge.top, 3);
    expect(piece.leftPercent).toBeCloseTo(edge.left, 3);
    expect(piece.size).toBeCloseTo(edge.size, 3);
  }
});

describe('practical facts', () => {
  const record = (extra: Record<string, unknown>) =>
    normalizeGeneratedActivity({ title: 'A', steps: [], ...extra });

  // Zero and absent differ: 0 minutes earns a badge saying there is nothing to do, while a missing
  // value earns none.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['nothing said', {}, []],
    [
      'nothing to do',
      { prepMinutes: 0, cleanupMinutes: 0 },
      ['🧰 Bez prípravy', '🧹 Bez upratovania'],
    ],
    [
      'minutes',
      { prepMinutes: 2, cleanupMinutes: 15 },
      ['🧰 Príprava 2 min', '🧹 Upratovanie 15 min'],
    ],
    ['tidy-up alone', { cleanupMinutes: 5 }, ['🧹 Upratovanie 5 min']],
  ])('time badges: %s', (_name, extra, expected) => {
    expect(timeBadges(record(extra))).toEqual(expected);
  });

  test('mess and noise each bring an icon and a label', () => {
    expect(levelBadges(record({ mess: 0, noise: 2 }))).toEqual([
      { icon: '✨', label: 'Bez neporiadku' },
      { icon: '🔊', label: 'Hlučné' },
    ]);
  });

  // A code outside the vocabulary, such as 'vždy', ends in the same empty line as no code.
  test.each([
    ['samo', '👀 Samo – dieťa sa zvládne hrať samo, stačí byť na dohľad'],
    ['spolu', '👀 Spolu – hráte sa s dieťaťom'],
    ['vždy', ''],
    [undefined, ''],
  ])('supervision %s', (supervision, expected) => {
    expect(supervisionLine(record({ supervision }))).toBe(expected);
  });

  // The last number is the youngest active child's age. Age 2 with small parts brings the warning;
  // undefined brings none, since an unknown age is not taken as under three. The unknown hazard
  // 'lava' has no label, so its text stands alone.
  test.each<[string, Record<string, unknown>, number | undefined, ReturnType<typeof safetyBox>]>([
    ['no notes', { safety: [] }, 1, undefined],
    [
      'a note with advice, and one with an unknown code',
      {
        safety: [
          { hazard: 'water', text: 'Buďte pri vani.' },
          { hazard: 'lava', text: 'Horúce.' },
        ],
      },
      8,
      { notes: ['Voda: Buďte pri vani.', 'Horúce.'] },
    ],
    [
      'small parts and a child under three',
      { safety: [{ hazard: 'small_parts' }] },
      2,
      { warning: SMALL_PARTS_UNDER_THREE, notes: ['Drobné predmety'] },
    ],
    [
      'small parts and no child on record',
      { safety: [{ hazard: 'small_parts', text: 'Gombíky.' }] },
      undefined,
      { notes: ['Drobné predmety: Gombíky.'] },
    ],
  ])('safety box: %s', (_name, extra, youngest, expected) => {
    expect(safetyBox(record(extra), youngest)).toEqual(expected);
  });
});
