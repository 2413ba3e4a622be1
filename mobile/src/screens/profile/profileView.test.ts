/*
 * Checks the three short texts built for a child's profile: interests, development focus and
 * progress within a rank.
 */
import type { ChildProfile } from '../../model/profile';
import { developmentLine, interestsLine, rankProgressText } from './profileView';

/**
 * A complete child with empty lists; each test overrides only the fields it is about.
 */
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

// Without interests the label stays, followed by its space.
test.each([
  { interests: [], line: 'Záujmy: ' },
  { interests: ['nature', 'creative'] as const, line: 'Záujmy: 🌿 🎨' },
])('interests $interests read "$line"', ({ interests, line }) => {
  expect(interestsLine(child({ interests: [...interests] }))).toBe(line);
});

// Unlike the interests line, this one disappears entirely when the list is empty.
test('the development line appears only with a focus', () => {
  expect(developmentLine(child({}))).toBeUndefined();
  expect(developmentLine(child({ developmentFocus: ['logic', 'music'] }))).toBe('Rozvoj: 🧩 🎵');
});

// The count is not capped at the threshold, so 612 of 500 is printed as it is. The fixed
// progressPercent has no influence on the text.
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
