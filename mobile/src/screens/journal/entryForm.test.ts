/*
 * Checks the pure functions behind the entry editor: the values a form starts with, the fields a
 * save sends and the text of the save button. Several save tests feed the result of initialValues
 * into saveFields, the path an edited entry takes. The current time and the id maker are passed in
 * as arguments, so the expected results can be exact.
 */
import type { JournalEntry } from '../../model/journal';
import { initialValues, saveButtonTitle, saveFields, type EditorValues } from './entryForm';

/**
 * The defaults of a new entry, with c1 standing for the first active child.
 */
const NEW: EditorValues = {
  title: '',
  note: '',
  rating: 3,
  mood: 'energetic',
  childId: 'c1',
  duration: 30,
};

/**
 * Each editable value differs from its counterpart in NEW, so a default slipping in for a stored
 * value fails the test. The duration of 20 is deliberately absent from DURATIONS.
 */
const stored: JournalEntry = {
  id: 'e1',
  activityId: 'a1',
  activityTitle: 'Lodičky',
  childProfileId: 'c2',
  completedAt: '2026-02-10T15:30:00.000Z',
  note: 'Super',
  rating: 5,
  childMoodAfter: 'creative',
  duration: 20,
  photos: ['/api/photos/p1'],
};

describe('initial values', () => {
  // Each row gives a name, the edited entry, the active child ids and the expected values. The
  // last two rows build their expectation from initialValues itself and so pin only the rating: 9
  // is cut to 5, and 0 is raised to 1.
  test.each<[string, JournalEntry | undefined, string[], EditorValues]>([
    ['a new entry goes to the first active child', undefined, ['c1', 'c2'], NEW],
    ['a new entry without an active child has none', undefined, [], { ...NEW, childId: '' }],
    [
      'an edited entry brings its own values, a child that is gone and a duration off the chips',
      stored,
      ['c1'],
      { title: 'Lodičky', note: 'Super', rating: 5, mood: 'creative', childId: 'c2', duration: 20 },
    ],
    [
      'an edited entry without its fields falls back to the new-entry values',
      { id: 'e2', photos: [] },
      ['c1'],
      NEW,
    ],
    [
      'a stored rating above 5 starts at 5',
      { ...stored, rating: 9 },
      [],
      { ...initialValues(stored, []), rating: 5 },
    ],
    [
      'a stored rating of 0 starts at 1',
      { ...stored, rating: 0 },
      [],
      { ...initialValues(stored, []), rating: 1 },
    ],
  ])('%s', (_name, entry, active, values) => {
    expect(initialValues(entry, active)).toEqual(values);
  });
});

describe('save fields', () => {
  // The milliseconds are part of the check, as completedAt must carry the full ISO text.
  const now = new Date('2026-03-01T09:15:42.123Z');
  const makeId = () => 'fresh-id';

  test('an untouched new entry', () => {
    expect(saveFields(NEW, [], undefined, now, makeId)).toEqual({
      activityId: 'fresh-id',
      activityTitle: 'Aktivita',
      childProfileId: 'c1',
      completedAt: '2026-03-01T09:15:42.123Z',
      photos: [],
      note: '',
      rating: 3,
      childMoodAfter: 'energetic',
      duration: 30,
    });
  });

  test.each([
    ['only spaces', '   ', 'Aktivita'],
    ['spaces around', '  Lodičky \n', 'Lodičky'],
  ])('a title of %s is saved as "%s"', (_name, title, saved) => {
    // Trimming comes before the fallback: three spaces shrink to an empty string, which then gives
    // way to the default title.
    expect(saveFields({ ...NEW, title }, [], undefined, now, makeId).activityTitle).toBe(saved);
  });

  test('an edit keeps the activity id and the time, and sends what the form holds', () => {
    // The note has outer spaces to be trimmed and the photo list differs from the stored one, so
    // the result shows that p2 replaces p1 and is not added to it.
    const values = { ...initialValues(stored, []), note: '  Nová poznámka  ', rating: 2 };
    expect(saveFields(values, ['/api/photos/p2'], stored, now, makeId)).toEqual({
      activityId: 'a1',
      activityTitle: 'Lodičky',
      childProfileId: 'c2',
      completedAt: '2026-02-10T15:30:00.000Z',
      photos: ['/api/photos/p2'],
      note: 'Nová poznámka',
      rating: 2,
      childMoodAfter: 'creative',
      duration: 20,
    });
  });

  test('an edited entry without an activity id or time gets new ones', () => {
    // With neither field present, both fall back: the id to makeId and the time to the moment of
    // the save.
    const bare: JournalEntry = { id: 'e3', photos: [] };
    const saved = saveFields(initialValues(bare, []), [], bare, now, makeId);
    expect([saved.activityId, saved.completedAt]).toEqual(['fresh-id', now.toISOString()]);
  });
});

test.each([
  [false, 'Pridať záznam ✓'],
  [true, 'Uložiť zmeny ✓'],
])('editing %s: the button reads "%s"', (editing, title) => {
  expect(saveButtonTitle(editing)).toBe(title);
});
