/*
 * Covers the life of a journal entry in the model: reading it from a backend answer, writing it as
 * a request body, placing it in a month, addressing its photos and creating it from a done
 * activity. The functions are pure and take the clock and the backend address as arguments, so the
 * expected values are fixed. Only the month check depends on the surroundings, because it reads
 * the time zone of the running process.
 */
import { normalizeGeneratedActivity } from './activity';
import {
  doneJournalEntry,
  entryBody,
  isInLocalMonth,
  mapEntry,
  photoUri,
  sizedPhotoUri,
} from './journal';
import type { ChildProfile } from './profile';

describe('mapEntry', () => {
  test.each<[string, unknown, string[]]>([
    [
      'two objects with url, in order',
      [{ url: 'https://x/a.jpg' }, { url: '/api/photos/b' }],
      ['https://x/a.jpg', '/api/photos/b'],
    ],
    ['null', null, []],
    ['a missing member', undefined, []],
    [
      'items without a text url are dropped',
      [{ url: 5 }, {}, 'plain', { url: '' }, { url: 'ok' }],
      ['ok'],
    ],
    ['not a list', { url: 'a' }, []],
  ])('photos as %s', (_name, photos, urls) => {
    const raw: Record<string, unknown> = { id: 'e1', activityTitle: 'Kreslenie' };
    // The undefined row leaves the key out altogether, so a record without photos is tested apart
    // from one holding null. Both must end as an empty list.
    if (photos !== undefined) raw.photos = photos;
    expect(mapEntry(raw).photos).toEqual(urls);
  });

  test('known fields are kept, unknown members travel along', () => {
    const raw = {
      id: 'e1',
      activityId: 'a1',
      activityTitle: 'Lodičky',
      childProfileId: 'c1',
      completedAt: '2026-02-10T15:30:00.000Z',
      note: 'Super',
      rating: 5,
      childMoodAfter: 'creative',
      duration: 30,
      photos: [],
      createdBy: 'mama',
    };
    // mapEntry starts from a copy of the record and only removes or replaces what it knows, which
    // is why createdBy survives. Building the entry from named fields instead would lose it.
    expect(mapEntry(raw)).toEqual({ ...raw, photos: [] });
  });

  test('fields that are null or of the wrong kind are left out, so readers fall back', () => {
    const entry = mapEntry({
      id: 7,
      activityTitle: null,
      note: 12,
      rating: '5',
      duration: Number.NaN,
      childMoodAfter: 'tired',
    });
    // Only the mood has the right kind. NaN is a number by type, so duration is caught by the
    // separate finite check, and '5' is not converted to a rating. The id is the exception: the
    // number 7 is kept as the text '7'.
    expect(entry).toEqual({ id: '7', childMoodAfter: 'tired', photos: [] });
  });

  test('an answer that is no object still gives an entry', () => {
    expect(mapEntry('oops')).toEqual({ id: '', photos: [] });
  });
});

test('the request body holds the fields in their order and leaves missing ones out', () => {
  // The fields are given out of order on purpose. childProfileId is skipped because it is
  // undefined, while the empty note stays: the filter tests for undefined, not for falsy values.
  const body = entryBody({
    photos: ['/api/photos/p'],
    duration: 15,
    rating: 4,
    activityTitle: 'Prechádzka',
    childProfileId: undefined,
    activityId: 'a1',
    completedAt: '2026-03-01T10:00:00.000Z',
    note: '',
    childMoodAfter: 'sad',
  });
  // Comparing the key list checks the order, which an equality check on the object would ignore.
  // String keys like these keep their insertion order, so the loop over ENTRY_FIELD_ORDER decides
  // it.
  expect(Object.keys(body)).toEqual([
    'activityId',
    'activityTitle',
    'completedAt',
    'note',
    'rating',
    'childMoodAfter',
    'duration',
    'photos',
  ]);
});

// Moments written as the app writes them (UTC text) from a wall-clock time of the zone the
// tests run in, so each case means the same local moment in every zone.
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m, d, h, min).toISOString();

describe('isInLocalMonth', () => {
  // Months count from 0, both here and in the local helper: local(2026, 1, 1, 0, 5) is 1 February
  // 00:05, so it matches month 1 and not month 0.
  test.each<[string, string | undefined, number, number, boolean]>([
    ['just after local midnight on the 1st: the new month', local(2026, 1, 1, 0, 5), 2026, 1, true],
    ['the same moment is not in the month before', local(2026, 1, 1, 0, 5), 2026, 0, false],
    ['the last minute of 31 January', local(2026, 0, 31, 23, 59), 2026, 0, true],
    ['New Year across the year end', local(2027, 0, 1, 0, 1), 2026, 11, false],
    ['a text that is no time', 'včera', 2026, 0, false],
    ['no time at all', undefined, 2026, 0, false],
  ])('%s', (_name, completedAt, year, month, expected) => {
    expect(isInLocalMonth(completedAt, year, month)).toBe(expected);
  });

  // 31 January 23:30 UTC is already 1 February east of UTC, still January west of it.
  const FEBRUARY_IN: Record<string, boolean> = {
    'Europe/Bratislava': true,
    'America/Los_Angeles': false,
  };
  const zone = process.env.TZ;
  // These checks are registered only when TZ names one of the two zones, since their answer
  // differs by zone. 23:30 UTC is 00:30 on 1 February in Bratislava and 15:30 on 31 January in Los
  // Angeles.
  if (zone !== undefined && zone in FEBRUARY_IN) {
    test(`in ${zone}, 31 January 23:30 UTC counts for ${FEBRUARY_IN[zone] ? 'February' : 'January'}`, () => {
      const text = '2026-01-31T23:30:00.000Z';
      expect(isInLocalMonth(text, 2026, 1)).toBe(FEBRUARY_IN[zone]);
      expect(isInLocalMonth(text, 2026, 0)).toBe(!FEBRUARY_IN[zone]);
    });
  }
});

test.each([
  [
    'a backend address is shown from the backend',
    '/api/photos/abc',
    'https://api.example',
    'https://api.example/api/photos/abc',
  ],
  [
    'a picked file stays',
    'file:///data/photo.jpg',
    'https://api.example',
    'file:///data/photo.jpg',
  ],
  ['a browser blob stays', 'blob:http://localhost/123', '', 'blob:http://localhost/123'],
  [
    'a full address stays',
    'https://cdn.example/p.jpg',
    'https://api.example',
    'https://cdn.example/p.jpg',
  ],
  [
    'on the web beside its backend',
    '/api/photos/abc',
    'http://127.0.0.1:8788',
    'http://127.0.0.1:8788/api/photos/abc',
  ],
])('photoUri: %s', (_name, address, base, uri) => {
  // Only an address that starts with a slash and has no scheme gets the base in front, joined
  // without a separator.
  expect(photoUri(address, base)).toBe(uri);
});

// The width is added only when the whole address matches the backend photo pattern. '?x=1' breaks
// that match, so the address still gets the base but no second query. The const assertion keeps
// 320 and 1080 as literal types, which PhotoWidth requires.
test.each([
  [
    'a backend photo, small',
    '/api/photos/abc_-1',
    320,
    'https://api.example/api/photos/abc_-1?w=320',
  ],
  ['a backend photo, large', '/api/photos/abc', 1080, 'https://api.example/api/photos/abc?w=1080'],
  ['a picked file stays as it is', 'file:///data/photo.jpg', 320, 'file:///data/photo.jpg'],
  ['another host stays as it is', 'https://cdn.example/p.jpg', 320, 'https://cdn.example/p.jpg'],
  [
    'an address with its own query stays',
    '/api/photos/abc?x=1',
    320,
    'https://api.example/api/photos/abc?x=1',
  ],
] as const)('sizedPhotoUri: %s', (_name, address, width, uri) => {
  expect(sizedPhotoUri(address, 'https://api.example', width)).toBe(uri);
});

describe('journal entry of a done activity', () => {
  // The cast is enough because doneJournalEntry reads nothing of a child but its id.
  const child = (id: string) => ({ id }) as ChildProfile;
  const now = new Date('2025-06-15T10:20:30.456Z');

  // The first case lists the active ids as b, a but expects 'a': the search walks children in
  // their own order and takes the first active one. The second has no usable minimum, so the
  // default of 30 minutes applies.
  test.each<
    [
      string,
      Record<string, unknown>,
      { children: ChildProfile[]; activeChildIds: string[] },
      string,
      number,
    ]
  >([
    [
      'first active child, shortest duration',
      { durationMin: 20, durationLabel: '20–40' },
      { children: [child('a'), child('b')], activeChildIds: ['b', 'a'] },
      'a',
      20,
    ],
    [
      'no child, no minimum',
      { durationLabel: '?' },
      { children: [child('a')], activeChildIds: [] },
      '',
      30,
    ],
  ])('%s', (_name, item, profile, childId, duration) => {
    const activity = normalizeGeneratedActivity({ id: 'act1', title: 'Hra', ...item });
    expect(doneJournalEntry(activity, profile, now)).toEqual({
      activityId: 'act1',
      activityTitle: 'Hra',
      childProfileId: childId,
      completedAt: '2025-06-15T10:20:30.456Z',
      note: '',
      rating: 3,
      childMoodAfter: 'energetic',
      duration,
      photos: [],
    });
  });
});
