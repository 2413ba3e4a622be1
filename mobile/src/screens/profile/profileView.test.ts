import type { ChildProfile } from '../../model/profile';
import { developmentLine, drawActivityGrid, interestsLine, rankProgressText } from './profileView';

const child = (changes: Partial<ChildProfile>): ChildProfile => ({
  id: 'c1',
  name: 'Ema',
  birthDate: '2020-01-01T00:00:00.000Z',
  avatar: '👶',
  color: '#FF6B35',
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
  ...changes,
});

test.each([
  { interests: [], line: 'Záujmy: ' },
  { interests: ['nature', 'creative'] as const, line: 'Záujmy: 🌿 🎨' },
])('interests $interests read "$line"', ({ interests, line }) => {
  expect(interestsLine(child({ interests: [...interests] }))).toBe(line);
});

test('the development line appears only with a focus', () => {
  expect(developmentLine(child({}))).toBeUndefined();
  expect(developmentLine(child({ developmentFocus: ['logic', 'music'] }))).toBe('Rozvoj: 🧩 🎵');
});

test.each([
  { tier: 'gold', done: 30, text: '30/50 k ďalšiemu' },
  { tier: 'iron', done: 0, text: '0/3 k ďalšiemu' },
  { tier: 'challenger', done: 612, text: '612/500 k ďalšiemu' },
] as const)('$tier with $done done reads "$text"', ({ tier, done, text }) => {
  expect(
    rankProgressText({
      domain: 'logic',
      currentTier: tier,
      progressPercent: 10,
      activitiesCompleted: done,
    }),
  ).toBe(text);
});

describe('activity grid', () => {
  test('a draw above one half picks the level from the next draw, otherwise the cell is empty', () => {
    // Per cell: the gate draw, then (only when it passes) the level draw.
    const draws = [0.2, 0.5, 0.9, 0.1, 0.9, 0.5, 0.6, 0.7, 0.51, 0.99];
    let i = 0;
    const grid = drawActivityGrid(() => draws[i++ % draws.length] ?? 0);
    expect(grid[0]?.slice(0, 6)).toEqual([0, 0, 0, 1, 2, 2]);
  });

  test('seven columns of seven cells, each 0, 1 or 2', () => {
    const grid = drawActivityGrid();
    expect(grid).toHaveLength(7);
    for (const column of grid) {
      expect(column).toHaveLength(7);
      for (const cell of column) expect([0, 1, 2]).toContain(cell);
    }
  });
});
