/*
 * Drives the real profile store against a fake API and an in-memory storage, both put in place
 * before the store loads. A test usually calls an action without awaiting it, looks up the request
 * it sent, answers that request by hand, then awaits the action and checks the state. Holding
 * answers back this way shows what is visible before an answer and what happens when answers
 * overlap or arrive out of order. The stores and the storage map are shared between tests, so each
 * test starts from a common reset.
 */
import type { ChildProfile, UserMaterial } from '../model/profile';
import { createInitialProfile } from '../model/profile';
import { failed, ok, settle, type FakeApi } from './testing/fakeApi';
import { isAccountOnboarded, useAuthStore } from './useAuthStore';
import { ONBOARDING_STORAGE_KEY, useProfileStore } from './useProfileStore';

jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));
// The map has to be created inside the factory, because jest hoists this call above the imports
// and the constants of this module do not exist yet when it runs. Exposing it as values lets the
// tests seed and read entries without awaiting.
jest.mock('../platform/keyValueStorage', () => {
  const values = new Map<string, string>();
  return {
    keyValueStorage: {
      values,
      // A missing key reads as null, not undefined: loadProfile tests for null before it compares
      // the stored text with the account id.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
});

/**
 * requireMock returns the same object the store got from its import, so requests sent by the store
 * can be found and answered here.
 */
const fake: FakeApi = jest.requireMock('../api').api;
const storage: Map<string, string> = jest.requireMock('../platform/keyValueStorage').keyValueStorage
  .values;
/**
 * The state is read anew at each use: set puts a new state object in place, so a snapshot held
 * across an action would still show the old profile.
 */
const store = () => useProfileStore.getState();
const profile = () => store().profile;

/**
 * Carries an id, domainRanks and completedActivityIds, which addChild leaves out of its request,
 * so the exact body comparison below would notice if they were sent.
 */
const child = (id: string, name = id): ChildProfile => ({
  id,
  name,
  birthDate: '2020-03-04T10:00:00.000Z',
  avatar: '👶',
  color: '#FF6B35',
  interests: ['nature'],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
});

const material = (id: string, name: string, isOwned: boolean): UserMaterial => ({
  id,
  name,
  emoji: '📄',
  category: 'Papier a kreslenie',
  isOwned,
});

/**
 * The weekly goal of 3 and the 140 points differ from the initial profile's 7 and 0, so an
 * assertion on them tells a synced profile from an untouched one. Two children are needed to see
 * that only the first becomes active.
 */
const userRecord = {
  id: 'u1',
  displayName: 'Jana',
  avatar: '👩',
  children: [
    {
      id: 'b1',
      name: 'Ema',
      birthDate: '2019-01-01T00:00:00.000Z',
      avatar: '👧',
      color: '#7B5EA7',
    },
    {
      id: 'b2',
      name: 'Tomáš',
      birthDate: '2021-01-01T00:00:00.000Z',
      avatar: '👦',
      color: '#06D6A0',
    },
  ],
  streakData: {
    currentStreak: 2,
    longestStreak: 5,
    lastActiveDate: '2024-05-14T08:00:00.000Z',
    totalActivitiesCompleted: 12,
    weeklyGoal: 3,
    weeklyProgress: 2,
    badges: [],
    xpPoints: 140,
    level: 2,
  },
  userMaterials: [],
  playdateTemplates: [],
};

beforeEach(() => {
  fake.reset();
  storage.clear();
  // setState merges, so this resets the two data fields and leaves the store's actions in place.
  useProfileStore.setState({ profile: createInitialProfile(), hasCompletedOnboarding: false });
  useAuthStore.setState({ user: null, isAuthenticated: false });
});

describe('loading', () => {
  // The flag turns true only when the stored text equals the signed-in account's id. An absent key
  // and an empty string both count as nothing cached, and 'true' fails because it is compared as
  // an id, not read as a boolean.
  test.each([
    { stored: undefined, account: 'u1', flag: false },
    { stored: '', account: 'u1', flag: false },
    { stored: 'u1', account: 'u1', flag: true },
    // Another account finished onboarding on this device: that says nothing of this one.
    { stored: 'u2', account: 'u1', flag: false },
    { stored: 'true', account: 'u1', flag: false },
  ])(
    'cached "$stored" for account $account without a session sets the flag to $flag and sends nothing',
    async ({ stored, account, flag }) => {
      // The account must be set before loadProfile starts, since that reads the id first. Without
      // a session it returns before syncFromServer, hence the empty request list.
      useAuthStore.setState({ user: { id: account } });
      if (stored !== undefined) storage.set(ONBOARDING_STORAGE_KEY, stored);
      await store().loadProfile();
      expect(store().hasCompletedOnboarding).toBe(flag);
      expect(fake.requests).toEqual([]);
    },
  );

  test('onboarding finished here while the account did not hear of it is told at the next load', async () => {
    useAuthStore.setState({ user: { id: 'u1', onboardingCompleted: false } });
    storage.set(ONBOARDING_STORAGE_KEY, 'u1');
    fake.setAuthenticated(true);
    const loading = store().loadProfile();
    // loadProfile awaits the storage read before it syncs, so the GET does not exist yet when the
    // call returns.
    await settle();
    fake.find('GET', '/api/auth/me').respond(ok(userRecord));
    // Answering the GET only resumes syncFromServer; the PUT follows some promise steps later. The
    // sync replaces the profile but not the auth user, so the account still counts as not
    // onboarded and has to be told.
    await settle();
    const told = fake.find('PUT', '/api/auth/me');
    expect(told.body).toEqual({ onboardingCompleted: true });
    told.respond(ok({ id: 'u1', onboardingCompleted: true }));
    await loading;
    expect(isAccountOnboarded(useAuthStore.getState().user)).toBe(true);
  });

  test('with a session the profile is replaced by the backend record, only its first child active', async () => {
    fake.setAuthenticated(true);
    const loading = store().loadProfile();
    // A zero timeout runs after the promise callbacks already queued, which gives loadProfile time
    // to get past its storage read and send the GET.
    await new Promise((r) => setTimeout(r, 0));
    fake.find('GET', '/api/auth/me').respond(ok(userRecord));
    await loading;
    expect(profile()).toMatchObject({
      id: 'u1',
      displayName: 'Jana',
      activeChildIds: ['b1'],
      streakData: { xpPoints: 140, weeklyGoal: 3 },
    });
    expect(profile().children.map((c) => c.id)).toEqual(['b1', 'b2']);
  });

  test('a failed sync keeps the previous profile', async () => {
    store().updateProfile({ displayName: 'Stará', children: [child('k1')] });
    const before = profile();
    const sync = store().syncFromServer();
    // No settling is needed here: syncFromServer calls the API before its first await, so the
    // request exists as soon as the call returns.
    fake.find('GET', '/api/auth/me').respond(failed(0));
    await sync;
    // Identity, not equality: without data syncFromServer returns before set, so the profile is
    // not even copied.
    expect(profile()).toBe(before);
  });

  test('completing onboarding tells the account with the weekly goal, and caches it for the account', async () => {
    useAuthStore.setState({ user: { id: 'u1', onboardingCompleted: false } });
    const completing = store().completeOnboarding(3);
    // The parent moves on at once, whatever the network does.
    expect(store().hasCompletedOnboarding).toBe(true);
    // Both PUTs go out only after the account id has been written to storage, so that write has to
    // finish before they can be found.
    await settle();
    expect(storage.get(ONBOARDING_STORAGE_KEY)).toBe('u1');
    expect(fake.find('PUT', '/api/auth/me').body).toEqual({ onboardingCompleted: true });
    expect(fake.find('PUT', '/api/streak').body).toEqual({ weeklyGoal: 3 });
    // completeOnboarding waits for both requests through Promise.all, so leaving either one
    // unanswered would keep the await below from ending.
    fake.find('PUT', '/api/auth/me').respond(ok({ id: 'u1', onboardingCompleted: true }));
    fake.find('PUT', '/api/streak').respond(ok());
    await completing;
    expect(profile().streakData.weeklyGoal).toBe(3);
    expect(useAuthStore.getState().user).toEqual({ id: 'u1', onboardingCompleted: true });
  });
});

describe('children', () => {
  test('addChild sends the seven fields and keeps the backend id, making the child active', async () => {
    const adding = store().addChild(child('local1', 'Ema'));
    const request = fake.find('POST', '/api/children');
    expect(request.body).toEqual({
      name: 'Ema',
      birthDate: '2020-03-04T10:00:00.000Z',
      avatar: '👶',
      color: '#FF6B35',
      interests: ['nature'],
      developmentFocus: [],
      developmentNotes: '',
    });
    expect(profile().children).toEqual([]);
    request.respond(ok({ id: 'srv1', name: 'Ema' }));
    await adding;
    // Only the id is taken from the answer; the other fields stay as the caller passed them,
    // including those that were never sent.
    expect(profile().children).toEqual([{ ...child('local1', 'Ema'), id: 'srv1' }]);
    expect(profile().activeChildIds).toEqual(['srv1']);
  });

  test('a refused addChild adds nothing and tells why, naming the field', async () => {
    const adding = store().addChild(child('local1'));
    fake
      .find('POST', '/api/children')
      .respond({ error: 'Meno dieťaťa môže mať najviac 100 znakov', field: 'name', status: 400 });
    expect(await adding).toEqual({
      ok: false,
      error: 'Meno dieťaťa môže mať najviac 100 znakov',
      field: 'name',
    });
    expect(profile().children).toEqual([]);
    expect(profile().activeChildIds).toEqual([]);
  });

  test('children added without waiting are appended in the order of the answers; a later sync wins', async () => {
    const first = store().addChild(child('a'));
    const second = store().addChild(child('b'));
    // The requests are listed in the order they were sent, and the second is answered first. Each
    // addChild appends to the state found when its own answer arrives, so the list becomes B, then
    // A, and neither child overwrites the other.
    const [toA, toB] = fake.requests;
    toB?.respond(ok({ id: 'B' }));
    await second;
    toA?.respond(ok({ id: 'A' }));
    await first;
    expect(profile().children.map((c) => c.id)).toEqual(['B', 'A']);
    expect(profile().activeChildIds).toEqual(['B', 'A']);

    const sync = store().syncFromServer();
    fake.find('GET', '/api/auth/me').respond(ok(userRecord));
    await sync;
    expect(profile().activeChildIds).toEqual(['b1']);
  });

  // A null body is enough for success: updateChild then finds no version to store, and removeChild
  // does not read the data at all.
  test.each([
    { answer: ok(null), name: 'answered', applied: true },
    { answer: failed(), name: 'refused', applied: false },
  ])('updateChild and removeChild apply once $name, not before', async ({ answer, applied }) => {
    // updateProfile changes the state without a request, so the only requests in this test are the
    // PUT and the DELETE.
    store().updateProfile({
      children: [child('a', 'Ema'), child('b', 'Ela')],
      activeChildIds: ['a', 'b'],
    });

    const updating = store().updateChild('a', { name: 'Emka' });
    const removing = store().removeChild('b');
    expect(fake.find('PUT', '/api/children/a').body).toEqual({ name: 'Emka' });
    expect(profile().children.map((c) => c.name)).toEqual(['Ema', 'Ela']);

    // The removal was sent last but is answered first. The later update must map over the list
    // that is already shortened, otherwise child b would come back.
    fake.find('DELETE', '/api/children/b').respond(answer);
    await removing;
    fake.find('PUT', '/api/children/a').respond(answer);
    expect((await updating).ok).toBe(applied);
    expect(profile().children.map((c) => c.name)).toEqual(applied ? ['Emka'] : ['Ema', 'Ela']);
    expect(profile().activeChildIds).toEqual(applied ? ['a'] : ['a', 'b']);
  });

  test('updateChild of an unknown id changes nothing', async () => {
    store().updateProfile({ children: [child('a')] });
    const before = profile().children;
    const updating = store().updateChild('zzz', { name: 'X' });
    fake.find('PUT', '/api/children/zzz').respond(ok());
    await updating;
    // Compared by content because the successful answer still maps over the list: no id matches,
    // yet the array is a new one.
    expect(profile().children).toEqual(before);
  });

  test('active children follow the order of the list and skip ids of children gone', () => {
    store().updateProfile({ children: [child('a'), child('b'), child('c')] });
    // The ids are stored as given, unknown ones included. getActiveChildren filters the children
    // list by them, so c, gone, a reads back as a, c.
    store().setActiveChildren(['c', 'gone', 'a']);
    expect(
      store()
        .getActiveChildren()
        .map((c) => c.id),
    ).toEqual(['a', 'c']);
  });
});

describe('streak', () => {
  test('updateStreakData sends only the changes and merges them once answered, failure or not', async () => {
    const updating = store().updateStreakData({ xpPoints: 27, currentStreak: 1 });
    const request = fake.find('PUT', '/api/streak');
    expect(request.body).toEqual({ xpPoints: 27, currentStreak: 1 });
    expect(profile().streakData.xpPoints).toBe(0);
    // updateStreakData does not look at the result, so the values are merged locally even when the
    // request fails. The goal of 7 and level 1 below come from the initial profile, which the
    // merge leaves alone.
    request.respond(failed(0));
    await updating;
    expect(profile().streakData).toMatchObject({
      xpPoints: 27,
      currentStreak: 1,
      weeklyGoal: 7,
      level: 1,
    });
  });

  test('an answer arriving after a sync lands on the synced record', async () => {
    const updating = store().updateStreakData({ xpPoints: 165 });
    const sync = store().syncFromServer();
    fake.find('GET', '/api/auth/me').respond(ok(userRecord));
    await sync;
    fake.find('PUT', '/api/streak').respond(ok());
    await updating;
    // The 165 replaces the synced 140, while the goal of 3 and the 12 activities stay from the
    // record. Merging into a snapshot taken before the request would bring back the initial goal
    // of 7.
    expect(profile().streakData).toMatchObject({
      xpPoints: 165,
      weeklyGoal: 3,
      totalActivitiesCompleted: 12,
    });
    expect(profile().displayName).toBe('Jana');
  });

  test('a weekly goal set locally lasts only until the next sync', async () => {
    // updateProfile merges only the top level, so streakData has to be spread here or its other
    // fields would be lost.
    store().updateProfile({ streakData: { ...profile().streakData, weeklyGoal: 0 } });
    expect(profile().streakData.weeklyGoal).toBe(0);
    expect(fake.requests).toEqual([]);
    const sync = store().syncFromServer();
    fake.find('GET', '/api/auth/me').respond(ok(userRecord));
    await sync;
    expect(profile().streakData.weeklyGoal).toBe(3);
  });
});

describe('materials and groups', () => {
  // Unlike updateStreakData, addMaterial keeps nothing when refused. On success the local id gives
  // way to the backend's.
  test.each([
    { answer: ok({ id: 'srv-m' }), kept: [material('srv-m', 'Lepidlo', true)] },
    { answer: failed(), kept: [] },
  ])('addMaterial waits, then keeps $kept', async ({ answer, kept }) => {
    const adding = store().addMaterial(material('local-m', 'Lepidlo', true));
    expect(fake.find('POST', '/api/materials').body).toEqual({
      name: 'Lepidlo',
      emoji: '📄',
      category: 'Papier a kreslenie',
      isOwned: true,
    });
    expect(profile().availableMaterials).toEqual([]);
    fake.find('POST', '/api/materials').respond(answer);
    await adding;
    expect(profile().availableMaterials).toEqual(kept);
  });

  test.each([
    { answer: ok({ id: 'm1' }), left: ['m2'] },
    // Removed elsewhere already: gone all the same.
    { answer: failed(404), left: ['m2'] },
    { answer: failed(), left: ['m1', 'm2'] },
  ])('removeMaterial with $answer.status keeps $left', async ({ answer, left }) => {
    store().updateProfile({
      availableMaterials: [material('m1', 'Šnúrka', true), material('m2', 'Lopta', true)],
    });
    const removing = store().removeMaterial('m1');
    fake.find('DELETE', '/api/materials/m1').respond(answer);
    await removing;
    expect(profile().availableMaterials.map((m) => m.id)).toEqual(left);
  });

  test('toggleMaterial flips at once and tells the backend the new state by name', () => {
    store().updateProfile({
      availableMaterials: [material('m1', 'Fixky', true), material('m2', 'Lopta', false)],
    });
    store().toggleMaterial('m1');
    expect(profile().availableMaterials.map((m) => m.isOwned)).toEqual([false, false]);
    // The body is built from the material as it was before the flip: owned was true, so false is
    // sent. The name identifies it, not the id.
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/materials', { name: 'Fixky', isOwned: false }],
    ]);
    // toggleMaterial does not wait for this answer, so there is no promise to await and a refusal
    // starts no rollback.
    fake.requests[0]?.respond(failed());
  });

  test('toggleMaterial of an unknown id sends nothing and changes nothing', () => {
    store().updateProfile({ availableMaterials: [material('m1', 'Fixky', true)] });
    const before = profile();
    store().toggleMaterial('nope');
    expect(fake.requests).toEqual([]);
    // The unknown id returns before set, so the very same profile object remains.
    expect(profile()).toBe(before);
  });

  test('a toggle made while an addition is pending survives its answer', async () => {
    store().updateProfile({ availableMaterials: [material('m1', 'Fixky', true)] });
    const adding = store().addMaterial(material('m2', 'Lopta', true));
    store().toggleMaterial('m1');
    const [addition, toggle] = fake.requests;
    expect(toggle?.body).toEqual({ name: 'Fixky', isOwned: false });
    addition?.respond(ok({ id: 'M2' }));
    await adding;
    // The addition's answer is applied to the state that already holds the toggle. A list captured
    // when addMaterial was called would turn m1 back to owned.
    expect(profile().availableMaterials.map((m) => [m.id, m.isOwned])).toEqual([
      ['m1', false],
      ['M2', true],
    ]);
  });

  // The template is appended whether or not the request succeeds; without an id in the answer it
  // keeps the one it was given.
  test.each([
    { answer: ok({ id: 'g-srv' }), id: 'g-srv' },
    { answer: failed(), id: 'g1' },
  ])(
    'addPlaydateTemplate sends name and guests and appends with id $id',
    async ({ answer, id }) => {
      const guests = [{ name: 'Hana', age: 5, gender: 'girl' as const }];
      const adding = store().addPlaydateTemplate({ id: 'g1', name: 'Sobota', guests });
      const request = fake.find('POST', '/api/playdate-templates');
      expect(request.body).toEqual({ name: 'Sobota', guests });
      request.respond(answer);
      await adding;
      expect(profile().savedPlaydates).toEqual([{ id, name: 'Sobota', guests }]);
    },
  );
});
