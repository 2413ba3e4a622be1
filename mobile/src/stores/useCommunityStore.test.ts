/*
 * Tests the community feed store against a fake API whose requests stay open until the test
 * answers them. That makes the moments in between visible: a test starts an action without
 * awaiting it, checks the state, responds, then awaits the action. The store is one instance for
 * all tests, so its data and the fake are reset before each.
 */
import { normalizeCommunityPost } from '../model/community';
import { failed, ok, settle, type FakeApi } from './testing/fakeApi';
import { useCommunityStore } from './useCommunityStore';

// `requireActual` sits inside the factory because Jest hoists the mock above the imports, where an
// imported `createFakeApi` would not be ready yet.
jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));

const fake: FakeApi = jest.requireMock('../api').api;
/**
 * A function, because `getState()` returns a snapshot; one kept in a constant would still show the
 * old posts after an update.
 */
const store = () => useCommunityStore.getState();

/**
 * `extra` is spread last, so it overrides the defaults. `isLiked` is absent by default and is
 * expected to read as false after mapping.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  authorName: 'Ema V.',
  authorAvatar: '👩',
  activity: { id: `a-${id}`, title: id, category: 'nature' },
  photos: [],
  likes: 3,
  commentsCount: 0,
  createdAt: '2025-05-01T10:00:00.000Z',
  childAge: '4 roky',
  ...extra,
});

beforeEach(() => {
  fake.reset();
  // `setState` merges, so the store's actions survive the reset.
  useCommunityStore.setState({ posts: [], isLoading: false });
});

describe('loading the feed', () => {
  test('a list replaces the posts in the backend order, mapped', async () => {
    const loading = store().loadPosts();
    expect(store().isLoading).toBe(true);
    fake.find('GET', '/api/community/posts').respond(ok([wire('p2'), wire('p1')]));
    await loading;
    expect(store().isLoading).toBe(false);
    expect(store().posts).toEqual([
      normalizeCommunityPost(wire('p2')),
      normalizeCommunityPost(wire('p1')),
    ]);
  });

  // The last case is a successful request with an object where an array is expected; it must not
  // empty the feed either.
  test.each([
    ['a failed request', failed()],
    ['no connection', failed(0)],
    ['an answer that is no list', ok({ posts: [] })],
  ])('%s keeps the posts as they were', async (_name, answer) => {
    useCommunityStore.setState({ posts: [normalizeCommunityPost(wire('old'))] });
    const loading = store().loadPosts('nature');
    fake.find('GET', '/api/community/posts?category=nature').respond(answer);
    await loading;
    expect(store().posts.map((p) => p.id)).toEqual(['old']);
    expect(store().isLoading).toBe(false);
  });

  test('overlapping loads: the first answer clears the flag, the last answer wins', async () => {
    const first = store().loadPosts();
    const second = store().loadPosts('all');
    const [a, b] = fake.requests;
    // The category 'all' adds no query, so both loads ask for the same path.
    expect([a?.path, b?.path]).toEqual(['/api/community/posts', '/api/community/posts']);
    b?.respond(ok([wire('new')]));
    await second;
    expect(store().isLoading).toBe(false);
    a?.respond(ok([wire('old')]));
    await first;
    expect(store().posts.map((p) => p.id)).toEqual(['old']);
  });
});

describe('likes', () => {
  test('flip at once, send the like and keep the flip whatever the answer', async () => {
    useCommunityStore.setState({
      posts: [
        normalizeCommunityPost(wire('p1', { likes: 24, isLiked: true })),
        normalizeCommunityPost(wire('p2')),
      ],
    });
    const liking = store().toggleLike('p1');
    // Checked while the request is still open: 24 drops to 23 because the post was already liked.
    // The 404 below does not bring it back to 24.
    expect(store().posts[0]).toMatchObject({ likes: 23, isLiked: false });
    expect(store().posts[1]).toMatchObject({ likes: 3, isLiked: false });
    const request = fake.find('POST', '/api/community/posts/p1/like');
    expect(request.body).toBeUndefined();
    request.respond(failed(404));
    await liking;
    expect(store().posts[0]).toMatchObject({ likes: 23, isLiked: false });
  });

  test('two quick taps flip twice and send two requests', async () => {
    useCommunityStore.setState({ posts: [normalizeCommunityPost(wire('p1', { likes: 18 }))] });
    void store().toggleLike('p1');
    void store().toggleLike('p1');
    // 18 goes to 19 and back to 18, although neither request has been answered.
    expect(store().posts[0]).toMatchObject({ likes: 18, isLiked: false });
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/community/posts/p1/like',
      'POST /api/community/posts/p1/like',
    ]);
  });

  test('a post the store does not hold changes nothing and is still sent', () => {
    void store().toggleLike('1');
    expect(store().posts).toEqual([]);
    expect(fake.find('POST', '/api/community/posts/1/like')).toBeDefined();
  });

  test('an id with path characters cannot leave the post path', () => {
    void store().toggleLike('../users');
    // The slash becomes `%2F`, so the id remains a single path segment.
    expect(fake.requests[0]?.path).toBe('/api/community/posts/..%2Fusers/like');
  });
});

test('adding a post sends it, waits, and reloads the whole feed even when refused', async () => {
  const body = { activity: { title: 'Hra' }, childAge: '4 roky' };
  const adding = store().addPost(body);
  const request = fake.find('POST', '/api/community/posts');
  expect(request.body).toEqual(body);
  // The reload must not start before the POST is answered.
  expect(fake.requests).toHaveLength(1);
  request.respond(failed(400));
  // Lets the pending promise steps run, so that the reload's GET exists when `find` looks for it.
  await settle();
  fake.find('GET', '/api/community/posts').respond(ok([wire('p9')]));
  await adding;
  expect(store().posts.map((p) => p.id)).toEqual(['p9']);
});
