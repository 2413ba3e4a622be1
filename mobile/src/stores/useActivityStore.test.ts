/*
 * Drives the real activity store against a fake backend to fix what changes locally, what is sent
 * and what an answer may overwrite. Tests typically call an action, look at the state while its
 * request is still pending, then answer and await the action. The store and the fake live as long
 * as the test file, so the set-up before each test empties them along with the write queue.
 */
import { normalizeGeneratedActivity, type Activity } from '../model/activity';
import { resetWriteQueue } from '../offline/testing';
import { failed, ok, settle, type FakeApi } from './testing/fakeApi';
import { type buildActivitiesQuery, HISTORY_LIMIT, useActivityStore } from './useActivityStore';

jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));

/**
 * Must be the very instance the store received; a newly created fake would record none of its
 * requests.
 */
const fake: FakeApi = jest.requireMock('../api').api;
/**
 * Reads the state afresh on each call, because a snapshot kept from before an action would not
 * show its changes.
 */
const store = () => useActivityStore.getState();

/**
 * Passing through the normaliser gives a complete activity from three fields, so comparisons see
 * the shape the store holds.
 */
const activity = (id: string, title = `Aktivita ${id}`): Activity =>
  normalizeGeneratedActivity({ id, title, category: 'nature' });

beforeEach(async () => {
  fake.reset();
  await resetWriteQueue();
  // `setState` merges, so the lists are emptied while the store's actions stay in place.
  useActivityStore.setState({
    favorites: [],
    history: [],
    historyTotal: 0,
    currentActivities: [],
    isLoading: false,
  });
});

describe('favourites', () => {
  test('adding is local at once and sends the id with the record', async () => {
    const a = activity('a1');
    // Not awaited yet: the checks that follow must see the favourite before the backend has said
    // anything.
    const done = store().addToFavorites(a);
    expect(store().isFavorite('a1')).toBe(true);
    expect(store().favorites[0]).toEqual({ ...a, isFavorite: true });
    const request = fake.find('POST', '/api/favorites');
    // The body carries the activity as it was handed in, while the stored copy has `isFavorite`
    // set.
    expect(request.body).toEqual({ activityId: 'a1', activity: a });
    request.respond(failed());
    await done;
    // A refused save keeps the local change.
    expect(store().favorites).toHaveLength(1);
  });

  test('the same activity twice gives two entries; removing the id removes both', async () => {
    void store().addToFavorites(activity('a1'));
    void store().addToFavorites(activity('b2'));
    void store().addToFavorites(activity('a1'));
    // New favourites go to the front and an id already present is not merged.
    expect(store().favorites.map((a) => a.id)).toEqual(['a1', 'b2', 'a1']);
    const done = store().removeFromFavorites('a1');
    expect(store().favorites.map((a) => a.id)).toEqual(['b2']);
    expect(store().isFavorite('a1')).toBe(false);
    // Status 0 stands for no connection; the removal holds locally even then.
    fake.find('DELETE', '/api/favorites/a1').respond(failed(0));
    await done;
    expect(store().favorites.map((a) => a.id)).toEqual(['b2']);
  });

  test('an id with path characters cannot leave the favourites path', () => {
    void store().removeFromFavorites('../auth/me');
    // Escaping the slashes as %2F keeps the whole id one path segment, so the dots cannot climb
    // out of it.
    expect(fake.requests[0]?.path).toBe('/api/favorites/..%2Fauth%2Fme');
  });

  test.each<[string, Parameters<typeof ok>[0] | undefined, string[]]>([
    ['a list replaces the favourites in server order', [{ id: 's2' }, { id: 's1' }], ['s2', 's1']],
    ['an empty list empties them', [], []],
    ['a failed load keeps them', undefined, ['old']],
    ['a non-list answer keeps them', { id: 's1' }, ['old']],
  ])('load: %s', async (_name, data, ids) => {
    // The seeded entry tells the outcomes apart: it survives a failed or malformed answer and
    // disappears after a list, even an empty one.
    useActivityStore.setState({ favorites: [{ ...activity('old'), isFavorite: true }] });
    const done = store().loadFavorites();
    expect(store().isLoading).toBe(true);
    fake.find('GET', '/api/favorites').respond(data === undefined ? failed() : ok(data));
    await done;
    expect(store().isLoading).toBe(false);
    expect(store().favorites.map((a) => a.id)).toEqual(ids);
    // The answered records carry no such flag, so the store has to set it while loading.
    expect(store().favorites.every((a) => a.isFavorite)).toBe(true);
  });

  test('a favourite added while a load is out is gone when the answer lacks it', async () => {
    const done = store().loadFavorites();
    void store().addToFavorites(activity('local'));
    fake.find('GET', '/api/favorites').respond(ok([{ id: 's1' }]));
    await done;
    // A load replaces the whole list instead of merging, so the local entry is lost although it
    // was added after the request went out.
    expect(store().favorites.map((a) => a.id)).toEqual(['s1']);
  });
});

describe('history', () => {
  test('keeps the newest 200, each marked done, and gives the recent titles newest first', () => {
    // One more than the limit, so exactly the oldest entry, T1, has to fall out.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i += 1)
      store().addToHistory(activity(`h${i}`, `T${i}`));
    const { history } = store();
    expect(history).toHaveLength(200);
    expect(history.some((a) => a.title === 'T1')).toBe(false);
    expect(history[0]).toMatchObject({ title: 'T201', isCompleted: true });
    // The fixed-width UTC form of `toISOString`, in which text order is also time order.
    expect(history[0]?.completedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(store().getRecentTitles(10)).toEqual([
      'T201',
      'T200',
      'T199',
      'T198',
      'T197',
      'T196',
      'T195',
      'T194',
      'T193',
      'T192',
    ]);
    expect(store().getRecentTitles()).toHaveLength(20);
  });

  // The count is an upper bound, 20 when left out: 30 done gives 20 titles, while 3 done gives 3.
  test.each<[number, number | undefined, number]>([
    [0, 10, 0],
    [3, 10, 3],
    [3, undefined, 3],
    [30, undefined, 20],
  ])('with %p done, getRecentTitles(%p) gives %p titles', (done, count, expected) => {
    for (let i = 0; i < done; i += 1) store().addToHistory(activity(`h${i}`));
    expect(store().getRecentTitles(count)).toHaveLength(expected);
  });

  test('a done activity is recorded on the account with its id, title and time', async () => {
    const done = store().addToHistory(activity('a1', 'Lode'));
    expect(store().historyTotal).toBe(1);
    const request = fake.find('POST', '/api/history');
    // `doneAt` is the very time stored locally, so the phone and the account agree on when it was
    // done.
    expect(request.body).toEqual({
      activityId: 'a1',
      title: 'Lode',
      doneAt: store().history[0]?.completedAt,
      // Names the write, so a repeated send of it is kept once.
      clientId: expect.stringMatching(/^[a-z0-9]{8,64}$/),
    });
    request.respond(ok({ id: 'h1' }));
    await done;
  });

  test('the account’s history is read at sign-in, so the recent titles survive a restart', async () => {
    const loading = store().loadHistory();
    // The limit is part of the path, because `find` compares the whole text including the query.
    const request = fake.find('GET', '/api/history?limit=50');
    request.respond(
      ok({
        items: [
          { id: 'h2', activityId: 'a2', title: 'Bábky', doneAt: '2026-03-02T10:00:00.000Z' },
          { id: 'h1', activityId: '', title: 'Lode', doneAt: '2026-03-01T10:00:00.000Z' },
        ],
        nextCursor: 'x',
        total: 37,
      }),
    );
    await loading;
    expect(store().getRecentTitles()).toEqual(['Bábky', 'Lode']);
    // The total comes from the answer and counts the account's whole history, not the two items on
    // this page.
    expect(store().historyTotal).toBe(37);
    expect(store().history[1]).toMatchObject({
      isCompleted: true,
      completedAt: '2026-03-01T10:00:00.000Z',
    });
  });

  test.each([
    ['refused', failed()],
    ['odd', ok({ items: 'no' })],
  ])('a %s history answer keeps what the run has', async (_name, answer) => {
    // This record's own POST stays unanswered during the load; `find` also matches on the method,
    // so the answer below reaches the GET.
    void store().addToHistory(activity('a1', 'Lode'));
    const loading = store().loadHistory();
    fake.find('GET', '/api/history?limit=50').respond(answer);
    await loading;
    expect(store().getRecentTitles()).toEqual(['Lode']);
  });

  test('the same activity may stand in the history several times', () => {
    const a = activity('same');
    store().addToHistory(a);
    store().addToHistory(a);
    expect(store().history.map((h) => h.id)).toEqual(['same', 'same']);
    // The store marks a copy as done; the caller's object is left untouched.
    expect(a.isCompleted).toBe(false);
  });
});

// The same id is placed twice in the current activities and once in the favourites, to show which
// copies the call reaches.
test('markCompleted marks only the current activities with that id', () => {
  useActivityStore.setState({
    currentActivities: [activity('x'), activity('y'), activity('x')],
    favorites: [{ ...activity('x'), isFavorite: true }],
  });
  store().markCompleted('x');
  const current = store().currentActivities;
  expect(current.map((a) => a.isCompleted)).toEqual([true, false, true]);
  // Both copies carry the same completion time.
  expect(current[0]?.completedAt).toBe(current[2]?.completedAt);
  expect(store().favorites[0]?.isCompleted).toBe(false);
  // Marking does not add to the history; `completeActivity` does that through `addToHistory`.
  expect(store().history).toEqual([]);
});

describe('fetchActivities', () => {
  // No filter leaves the path bare, while an empty one still adds the question mark. In form
  // encoding a space becomes +, the apostrophe %27, and č its two UTF-8 bytes, %C4%8D.
  test.each<[string, Parameters<typeof buildActivitiesQuery>[0], string]>([
    ['no filter', undefined, ''],
    ['an empty filter', {}, '?'],
    ['one field', { category: 'nature' }, '?category=nature'],
    [
      'fields in order, numbers and form encoding',
      { q: "a b&c'č", max: 30 },
      '?q=a+b%26c%27%C4%8D&max=30',
    ],
  ])('%s', async (_name, filter, query) => {
    const result = store().fetchActivities(filter);
    fake.find('GET', `/api/activities${query}`).respond(
      ok([
        {
          id: 'l1',
          durationMin: 10,
          durationMax: 20,
          durationLabel: '10–20 minút',
          isFavorite: true,
        },
      ]),
    );
    const [listed] = await result;
    // The flat duration fields also appear as a nested `duration`, and the backend's `isFavorite:
    // true` does not carry over.
    expect(listed).toMatchObject({
      id: 'l1',
      durationMin: 10,
      duration: { min: 10, max: 20, label: '10–20 minút' },
      isFavorite: false,
      isCompleted: false,
    });
  });

  test('a failed fetch gives an empty list and stores nothing', async () => {
    const result = store().fetchActivities();
    fake.find('GET', '/api/activities').respond(failed());
    // The promise resolves even on failure, so a caller needs no catch but gets an empty list
    // rather than the error.
    await expect(result).resolves.toEqual([]);
    // Gives a late write to the store time to happen before the check that there was none.
    await settle();
    expect(store().currentActivities).toEqual([]);
  });
});

describe('findActivity', () => {
  // Each row fills a single list and the set-up leaves the others empty, so the lookup has to
  // search all three.
  test.each([
    ['the deck', { currentActivities: [activity('k1')] }],
    ['the favourites', { favorites: [activity('k1')] }],
    ['the history', { history: [activity('k1')] }],
  ])('an activity in %s is found without a request', async (_name, lists) => {
    useActivityStore.setState(lists);
    await expect(store().findActivity('k1')).resolves.toEqual({
      status: 'found',
      activity: expect.objectContaining({ id: 'k1' }),
    });
    expect(fake.requests).toHaveLength(0);
  });

  // A 404 is a definite answer and gives `missing`; a lost connection gives `failed` with its
  // message, so the two can be told apart.
  test.each<[string, Parameters<FakeApi['requests'][number]['respond']>[0], unknown]>([
    [
      'the backend has it',
      ok({ id: 'x/1', title: 'Z backendu', duration: { min: 5, max: 10, label: '5–10 minút' } }),
      {
        status: 'found',
        activity: expect.objectContaining({ id: 'x/1', title: 'Z backendu' }),
      },
    ],
    ['the backend does not know it', failed(404), { status: 'missing' }],
    [
      'the backend is unreachable',
      { error: 'Nedostupné pripojenie', status: 0 },
      { status: 'failed', error: 'Nedostupné pripojenie' },
    ],
  ])('otherwise it is asked for by its escaped id: %s', async (_name, answer, expected) => {
    const found = store().findActivity('x/1');
    // `find` throws if nothing was sent, so the request must go out during the call itself, before
    // the lookup first waits.
    fake.find('GET', '/api/activities/x%2F1').respond(answer);
    await expect(found).resolves.toEqual(expected);
  });
});
