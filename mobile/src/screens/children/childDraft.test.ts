/*
 * Pins the round trip between a stored child and the form draft: record to draft, draft to saved
 * fields, and draft to a new record. The clock is passed in as a fixed date, so fallbacks to today
 * can be compared exactly.
 */
import type { ChildProfile } from '../../model/profile';
import { draftFields, draftOf, draftProblem, draftToChild } from './childDraft';

const NOW = new Date('2026-05-01T10:00:00.000Z');

const ema: ChildProfile = {
  id: 'c1',
  name: 'Ema',
  birthDate: '2021-03-04T00:00:00.000Z',
  avatar: '👧',
  color: '#4ECDC4',
  interests: ['nature'],
  developmentFocus: ['fine_motor'],
  developmentNotes: 'Rada kreslí',
  domainRanks: [],
  completedActivityIds: [],
};

test('an existing child is edited with every field it has, and saved back unchanged', () => {
  const draft = draftOf(ema, 1, NOW);
  expect(draftFields(draft)).toEqual({
    name: 'Ema',
    birthDate: '2021-03-04T00:00:00.000Z',
    avatar: '👧',
    color: '#4ECDC4',
    interests: ['nature'],
    developmentFocus: ['fine_motor'],
    developmentNotes: 'Rada kreslí',
  });
  // The draft owns its lists: picking in the form never changes the stored child.
  draft.interests.push('creative');
  expect(ema.interests).toEqual(['nature']);
});

test('a new child starts blank, born today, with the next colour in turn', () => {
  const first = draftOf(undefined, 0, NOW);
  const third = draftOf(undefined, 2, NOW);
  expect(first).toMatchObject({ name: '', birthDate: NOW, interests: [], developmentNotes: '' });
  // Positions 0 and 2 must differ, so siblings added in turn can be told apart by colour.
  expect(third.color).not.toBe(first.color);
  expect(draftToChild({ ...first, name: '  Tomáš ' }, 'tmp')).toMatchObject({
    id: 'tmp',
    name: 'Tomáš',
    domainRanks: [],
  });
});

test.each([
  ['', 'Zadaj meno dieťaťa'],
  ['   ', 'Zadaj meno dieťaťa'],
  ['Ema', undefined],
])('the name %j: %s', (name, problem) => {
  expect(draftProblem({ ...draftOf(undefined, 0, NOW), name })).toBe(problem);
});

test('a birth date the record cannot be read as falls back to today', () => {
  // 'nie' parses to an Invalid Date, whose getTime() is NaN. Left in the draft, it would make
  // toISOString() throw a RangeError when the fields are built for saving.
  expect(draftOf({ ...ema, birthDate: 'nie' }, 0, NOW).birthDate).toEqual(NOW);
});
