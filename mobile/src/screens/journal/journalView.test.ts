/*
 * Checks the pure helpers that turn stored entries into what the journal shows: month steps and
 * titles, the highlight label and photos, the filtered list and the stars. Months count from 0
 * throughout, so 1 is February. Entry times are made from local wall-clock parts and stored as UTC
 * text, since the helpers have to sort them into local months.
 */
import type { JournalEntry } from '../../model/journal';
import {
  highlightLabel,
  highlightPhotos,
  monthTitle,
  shiftMonth,
  shownEntries,
  starsText,
} from './journalView';

// Wall-clock times of the zone the tests run in, written as the app writes them (UTC text).
const local = (m: number, d: number, h = 12, min = 0, y = 2026) =>
  new Date(y, m, d, h, min).toISOString();

/**
 * By default an entry has no photos and no child, so a test states only the fields it is about.
 */
const entry = (
  id: string,
  completedAt: string,
  extra: Partial<JournalEntry> = {},
): JournalEntry => ({
  id,
  completedAt,
  photos: [],
  ...extra,
});

describe('month selector', () => {
  // The first two rows cross a year end, where the year has to move with the month: month 0 minus
  // 1 becomes month 11 of 2025, not month -1 of 2026.
  test.each([
    [
      'January back to December of the year before',
      { year: 2026, month: 0 },
      -1,
      { year: 2025, month: 11 },
    ],
    [
      'December on to January of the year after',
      { year: 2026, month: 11 },
      1,
      { year: 2027, month: 0 },
    ],
    ['inside a year, back', { year: 2026, month: 5 }, -1, { year: 2026, month: 4 }],
    [
      'inside a year, on, without a bound in the future',
      { year: 2099, month: 5 },
      1,
      { year: 2099, month: 6 },
    ],
  ] as const)('%s', (_name, from, step, to) => {
    expect(shiftMonth(from, step)).toEqual(to);
  });

  test.each([
    [{ year: 2026, month: 0 }, 'Január 2026'],
    [{ year: 2025, month: 11 }, 'December 2025'],
    [{ year: 2026, month: 4 }, 'Máj 2026'],
  ])('%j is titled %s', (shown, title) => {
    expect(monthTitle(shown)).toBe(title);
  });
});

// The rows cover the three Slovak plural forms (1, then 2 to 4, then 5 and more) and the
// preposition, which becomes "vo" before "februári". The month name is in the case that follows
// the preposition, so it differs from the one in the title.
test.each([
  [3, 0, '3 aktivity v januári'],
  [1, 1, '1 aktivita vo februári'],
  [1, 2, '1 aktivita v marci'],
  [2, 4, '2 aktivity v máji'],
  [12, 9, '12 aktivít v októbri'],
  [5, 11, '5 aktivít v decembri'],
])('%i entries in month %i: "%s"', (count, month, label) => {
  expect(highlightLabel(count, month)).toBe(label);
});

describe('shown entries', () => {
  const february = { year: 2026, month: 1 };

  test('only the local month, the latest first whatever the store order', () => {
    // The entries sit close to both edges of February: 23:59 on 31 January and 00:00 on 1 March
    // are out, 00:05 on 1 February is in. In a zone ahead of UTC that last one is stored with a
    // January date, so comparing the text alone would misplace it. A time that cannot be parsed
    // drops the entry.
    const entries = [
      entry('early', local(1, 3)),
      entry('before', local(0, 31, 23, 59)),
      entry('midnight', local(1, 1, 0, 5)),
      entry('late', local(1, 27)),
      entry('next', local(2, 1, 0, 0)),
      entry('noTime', 'neskôr'),
    ];
    expect(shownEntries(entries, february, 'all').map((e) => e.id)).toEqual([
      'late',
      'early',
      'midnight',
    ]);
  });

  test('a child filter keeps that child; an unknown child shows only under all', () => {
    const entries = [
      entry('ema', local(1, 5), { childProfileId: 'ema' }),
      entry('gone', local(1, 6), { childProfileId: 'removed' }),
      entry('none', local(1, 7)),
    ];
    expect(shownEntries(entries, february, 'ema').map((e) => e.id)).toEqual(['ema']);
    // Filtering by a child without entries gives an empty list and does not fall back to all of
    // them.
    expect(shownEntries(entries, february, 'tom')).toEqual([]);
    expect(shownEntries(entries, february, 'all').map((e) => e.id)).toEqual([
      'none',
      'gone',
      'ema',
    ]);
  });
});

test.each<[string, string[][], string[]]>([
  ['no photos', [[], []], []],
  ['one photo among entries', [[], ['p1'], []], ['p1']],
  ['the first four in the shown order', [['a', 'b'], ['c'], ['d', 'e']], ['a', 'b', 'c', 'd']],
])('highlight photos with %s', (_name, lists, photos) => {
  // The entries share one time, so the result can follow only the order of the list passed in. In
  // the last row the photos are joined across entries and cut after four, which drops "e".
  const shown = lists.map((p, i) => entry(`e${i}`, local(1, 1), { photos: p }));
  expect(highlightPhotos(shown)).toEqual(photos);
});

// The input is typed unknown because unusable values must give a row of stars too: undefined and
// NaN show none filled. Numbers are rounded and kept within 0 to 5, so 2.6 shows three and 7 shows
// five. Zero stays zero here, while the editor starts such an entry at 1.
test.each<[unknown, string]>([
  [3, '★★★☆☆'],
  [5, '★★★★★'],
  [0, '☆☆☆☆☆'],
  [7, '★★★★★'],
  [-2, '☆☆☆☆☆'],
  [2.6, '★★★☆☆'],
  [undefined, '☆☆☆☆☆'],
  [Number.NaN, '☆☆☆☆☆'],
])('a rating of %p shows %s', (rating, stars) => {
  expect(starsText(rating)).toBe(stars);
});
