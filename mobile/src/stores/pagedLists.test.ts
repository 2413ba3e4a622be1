/*
 * Runs the same two paging scenarios against the feed, the journal and the favourites, each
 * wrapped in an adapter that hides its store's own names. A test starts a load without awaiting
 * it, answers the request the fake recorded, then awaits the promise; awaiting first would hang,
 * since the fake answers nothing by itself. The fake and the stores outlive a single test, so both
 * are reset before each one.
 */
import { ok, settle, type FakeApi } from './testing/fakeApi';
import { useActivityStore } from './useActivityStore';
import { useCommunityStore } from './useCommunityStore';
import { useJournalStore } from './useJournalStore';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));

const fake: FakeApi = jest.requireMock('../api').api;

interface PagedList {
  name: string;
  path: string;
  load: () => Promise<void>;
  loadMore: () => Promise<void>;
  ids: () => string[];
  item: (id: string) => Record<string, unknown>;
  reset: () => void;
}

const lists: PagedList[] = [
  {
    name: 'the feed',
    path: '/api/community/posts',
    load: () => useCommunityStore.getState().loadPosts(),
    loadMore: () => useCommunityStore.getState().loadMorePosts(),
    ids: () => useCommunityStore.getState().posts.map((p) => p.id),
    item: (id) => ({ id, authorName: 'Rodič', activity: { title: `Aktivita ${id}` } }),
    // Clears the page cursor too; one left by an earlier test would give `loadMore` a page to ask
    // for.
    reset: () => useCommunityStore.setState({ posts: [], nextPage: undefined, isLoading: false }),
  },
  {
    name: 'the journal',
    path: '/api/journal-entries',
    load: () => useJournalStore.getState().loadEntries(),
    loadMore: () => useJournalStore.getState().loadMoreEntries(),
    ids: () => useJournalStore.getState().entries.map((e) => e.id),
    item: (id) => ({ id, activityTitle: `Aktivita ${id}`, completedAt: '2026-02-10T10:00:00Z' }),
    reset: () => useJournalStore.setState({ entries: [], nextPage: undefined, isLoading: false }),
  },
  {
    name: 'the favourites',
    path: '/api/favorites',
    load: () => useActivityStore.getState().loadFavorites(),
    loadMore: () => useActivityStore.getState().loadMoreFavorites(),
    ids: () => useActivityStore.getState().favorites.map((a) => a.id),
    item: (id) => ({ id, title: `Aktivita ${id}` }),
    reset: () =>
      useActivityStore.setState({ favorites: [], favoritesNextPage: undefined, isLoading: false }),
  },
];

describe.each(lists)('$name in pages', (list) => {
  beforeEach(() => {
    fake.reset();
    list.reset();
  });

  test('loads the first page, appends the next without repeats, and stops after the last', async () => {
    const first = list.load();
    fake.find('GET', list.path).respond({ ...ok([list.item('a'), list.item('b')]), next: 'P2' });
    await first;

    const second = list.loadMore();
    // A second tap while the page is on its way asks for nothing more.
    await list.loadMore();
    // `b` stands in both pages, so plain appending would give a, b, b, c.
    fake.find('GET', `${list.path}?after=P2`).respond(ok([list.item('b'), list.item('c')]));
    await second;
    expect(list.ids()).toEqual(['a', 'b', 'c']);
    expect(fake.requests).toHaveLength(2);

    // The second answer carried no `next`, so there is no further page to ask for.
    await list.loadMore();
    await settle();
    expect(fake.requests).toHaveLength(2);
  });

  test('a failed page keeps the list and the place, so the next tap asks again', async () => {
    const first = list.load();
    fake.find('GET', list.path).respond({ ...ok([list.item('a')]), next: 'P2' });
    await first;
    const failing = list.loadMore();
    fake.find('GET', `${list.path}?after=P2`).respond({ status: 0, error: 'Bez pripojenia' });
    await failing;
    expect(list.ids()).toEqual(['a']);
    const retry = list.loadMore();
    // Both tries have the same path; `find` takes the later one, as the failed request stays
    // recorded.
    fake.find('GET', `${list.path}?after=P2`).respond(ok([list.item('z')]));
    await retry;
    expect(list.ids()).toEqual(['a', 'z']);
  });
});
