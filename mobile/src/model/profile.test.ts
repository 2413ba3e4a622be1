/*
 * Checks how the user record of the session endpoint becomes the app's profile, and what a fresh
 * profile holds. The fixtures form one full record, and the cases override single members of it to
 * reach each fallback. A second, older profile is passed along to show that its values come back
 * only when the input is no record at all. Most comparisons are strict, so a key that is present
 * but undefined also fails them.
 */
import {
  createInitialProfile,
  INITIAL_STREAK_DATA,
  userRecordToProfile,
  type ChildProfile,
  type UserProfile,
} from './profile';

const child = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Dieťa ${id}`,
  birthDate: '2019-04-02T00:00:00.000Z',
  avatar: '👶',
  color: '#FF6B35',
  interests: ['creative', 'nature'],
  developmentFocus: ['logic'],
  developmentNotes: 'Rád stavia.',
  domainRanks: [
    { domain: 'logic', currentTier: 'bronze', progressPercent: 40, activitiesCompleted: 12 },
  ],
  ...extra,
});

/**
 * The extra member of the badge must not reach the profile, as badges are rebuilt from named
 * fields.
 */
const streak = {
  currentStreak: 3,
  longestStreak: 9,
  lastActiveDate: '2024-05-14T18:00:00.000Z',
  totalActivitiesCompleted: 41,
  weeklyGoal: 3,
  weeklyProgress: 2,
  badges: [
    {
      id: 'b1',
      title: 'Prvá aktivita',
      emoji: '🏅',
      isUnlocked: true,
      unlockedAt: '2024-05-01T10:00:00.000Z',
      requirement: { type: 'total', value: 1 },
      secret: 'dropped',
    },
  ],
  xpPoints: 450,
  level: 5,
};

/**
 * Unknown members meet different fates here: email and the material's userId are dropped, while
 * the note of the saved group is kept because groups are copied whole.
 */
const record = {
  id: 'u1',
  email: 'rodic@example.test',
  displayName: 'Jana',
  avatar: '👩',
  familyRole: 'blizky',
  children: [child('c1'), child('c2'), child('c3')],
  streakData: streak,
  userMaterials: [
    { id: 'm1', name: 'nožnice', emoji: '✂️', category: 'Nástroje', isOwned: true, userId: 'u1' },
  ],
  playdateTemplates: [
    { id: 'p1', name: 'Sobota', guests: [{ name: 'Ema', age: 5, gender: 'girl' }], note: 'kept' },
  ],
};

/**
 * Its id and name differ from the record's, so a value carried over from the old profile would
 * show up in the comparison.
 */
const previous: UserProfile = { ...createInitialProfile(), id: 'old', displayName: 'Stará' };

/**
 * Turns a raw child into its expected form. The fixture has no completedActivityIds, yet the
 * reader always adds an empty list, so it is added here too.
 */
function mappedChild(id: string): ChildProfile {
  const { domainRanks, ...rest } = child(id);
  return {
    ...(rest as Omit<ChildProfile, 'domainRanks' | 'completedActivityIds'>),
    domainRanks: domainRanks as ChildProfile['domainRanks'],
    completedActivityIds: [],
  };
}

describe('createInitialProfile', () => {
  test('starts empty with the initial streak record, a fresh copy each time', () => {
    const a = createInitialProfile();
    expect(a).toStrictEqual({
      id: '',
      displayName: '',
      avatar: '👤',
      children: [],
      activeChildIds: [],
      defaultMode: 'single',
      streakData: {
        currentStreak: 0,
        longestStreak: 0,
        lastActiveDate: '',
        totalActivitiesCompleted: 0,
        weeklyGoal: 7,
        weeklyProgress: 0,
        badges: [],
        xpPoints: 0,
        level: 1,
      },
      availableMaterials: [],
      savedPlaydates: [],
    });
    const b = createInitialProfile();
    // Object.freeze is shallow, so the badges array inside INITIAL_STREAK_DATA can still be
    // changed. If profiles shared it, a badge pushed into one would appear in the others.
    expect(b.streakData).not.toBe(a.streakData);
    expect(b.streakData.badges).not.toBe(INITIAL_STREAK_DATA.badges);
  });
});

describe('userRecordToProfile', () => {
  test('maps a full record; only the first child is active and other members stay behind', () => {
    const { secret: _dropped, ...badge } = streak.badges[0]!;
    expect(userRecordToProfile(record, previous)).toStrictEqual({
      id: 'u1',
      displayName: 'Jana',
      avatar: '👩',
      familyRole: 'blizky',
      children: [mappedChild('c1'), mappedChild('c2'), mappedChild('c3')],
      activeChildIds: ['c1'],
      defaultMode: 'single',
      streakData: { ...streak, badges: [badge] },
      availableMaterials: [
        { id: 'm1', name: 'nožnice', emoji: '✂️', category: 'Nástroje', isOwned: true },
      ],
      savedPlaydates: record.playdateTemplates,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<UserProfile>]>([
    ['no children', { children: undefined }, { children: [], activeChildIds: [] }],
    ['children that are not a list', { children: 'c1' }, { children: [], activeChildIds: [] }],
    [
      'no streak record',
      { streakData: null },
      { streakData: { ...INITIAL_STREAK_DATA, badges: [] } },
    ],
    [
      'a streak record without lastActiveDate or badges',
      { streakData: { ...streak, lastActiveDate: undefined, badges: undefined } },
      { streakData: { ...streak, lastActiveDate: '', badges: [] } },
    ],
    [
      'no materials or saved groups',
      { userMaterials: null, playdateTemplates: undefined },
      { availableMaterials: [], savedPlaydates: [] },
    ],
    ['a mode other than single', { defaultMode: 'multi' }, { defaultMode: 'single' }],
  ])('a record with %s', (_, change, expected) => {
    // A change set to undefined still overrides the full record's value, so the reader sees it as
    // missing. toMatchObject looks only at the listed members, but an expected empty array matches
    // nothing except an empty array.
    expect(userRecordToProfile({ ...record, ...change }, previous)).toMatchObject(expected);
  });

  test('a record without avatar does not bring back the initial "👤"', () => {
    // The previous profile does hold '👤' here, which proves that a missing avatar reads as empty
    // text and is not filled from it.
    const profile = userRecordToProfile({ id: 'u1', displayName: 'Jana' }, createInitialProfile());
    expect(profile.avatar).toBe('');
    // A record of a server without families: the parent keeps every control.
    expect(profile.familyRole).toBe('rodic');
    expect(profile.streakData).toStrictEqual({ ...INITIAL_STREAK_DATA, badges: [] });
  });

  test('a child missing its lists and notes gets empty ones, and never keeps completed ids', () => {
    const sparse = {
      id: 'c9',
      name: 'Tim',
      birthDate: '2020-01-01',
      avatar: '👶',
      color: '#7B5EA7',
    };
    const [mapped] = userRecordToProfile(
      { children: [{ ...sparse, completedActivityIds: ['a1', 'a2'], shoeSize: 30 }] },
      previous,
    ).children;
    // The strict comparison also proves that no version key is added when the backend sent none.
    // shoeSize and the two completed ids are gone.
    expect(mapped).toStrictEqual({
      ...sparse,
      interests: [],
      developmentFocus: [],
      developmentNotes: '',
      domainRanks: [],
      completedActivityIds: [],
    });
  });

  test('a playdate guest with an odd gender or age is read as unspecified and 0', () => {
    const profile = userRecordToProfile(
      {
        playdateTemplates: [
          { id: 'p2', name: '', guests: [{ name: 'Oli', age: '5', gender: 'x' }, 'nobody'] },
        ],
      },
      previous,
    );
    // The age '5' is text, not a number, so it falls to 0 instead of being converted. 'nobody' is
    // not a record and leaves the guest list entirely.
    expect(profile.savedPlaydates).toStrictEqual([
      { id: 'p2', name: '', guests: [{ name: 'Oli', age: 0, gender: 'unspecified' }] },
    ]);
  });

  test.each([null, undefined, 'user', 7, [record]])('%p leaves the previous profile', (input) => {
    // toBe asks for the very same object, not an equal copy. The last row shows that a list
    // holding a valid record is still not a record.
    expect(userRecordToProfile(input, previous)).toBe(previous);
  });
});
