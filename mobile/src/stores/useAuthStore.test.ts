/*
 * Drives the sign-in store through the real API client and replaces only the two ends: secure
 * storage becomes a Map and `fetch` a scripted route. `load` builds a new store, client and
 * storage, so a test sets out stored tokens and server answers, runs an action, then compares the
 * store's user and flags, the requests recorded in `sent` and the tokens left in storage. Tests
 * that need a session call `login` first, since a new store starts signed out. Where `init` never
 * runs, `isLoading` is expected to stay true, because no other action ends it.
 */
import type { SentRequest } from '../api/testing';

// The Map is created inside the factory because Jest hoists this call above the rest of the
// module. Exporting `values` beside the mock lets a test seed and read storage directly, without
// going through the mocked methods.
jest.mock('../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureStorage: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
});

type Answer = { status: number; body?: unknown } | 'offline';
type Route = (request: SentRequest) => Answer;

const ACCESS = '@pimbalo_access_token';
const REFRESH = '@pimbalo_refresh_token';
const USER = { id: 'u1', email: 'ana@example.test', displayName: 'Ana', children: [] };
const SESSION = { accessToken: 'acc', refreshToken: 'ref', user: USER };

let sent: SentRequest[] = [];

/** Fresh store, client and storage for every test, with a scripted backend. */
function load(route: Route, stored: Record<string, string> = {}) {
  // Must come first: the `requireMock` below then runs the factory again, and the store and client
  // loaded afterwards share that new Map. Seeding before the reset would fill a Map that the
  // client never reads.
  jest.resetModules();
  sent = [];
  const storage = jest.requireMock('../platform/secureStorage') as {
    values: Map<string, string>;
    secureStorage: { getItem: jest.Mock };
  };
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Copies the headers and parses the body back from JSON, so assertions see what would go over
    // the wire. A member that was undefined is gone by then, and a request without a body keeps
    // `undefined`.
    const request: SentRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    // Recorded before the route answers, so a request that fails as 'offline' still counts in
    // `sent`.
    sent.push(request);
    const answer = route(request);
    // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error status
    // resolves normally; the two cases take different ways through the client.
    if (answer === 'offline') throw new TypeError('Network request failed');
    return { status: answer.status, json: async () => answer.body } as Response;
  }) as unknown as typeof fetch;
  // Fresh module instances per test: the store and the client are app-wide singletons.
  const { useAuthStore } = jest.requireActual<typeof import('./useAuthStore')>('./useAuthStore');
  // Comes from the same module registry as the store, so it is the very client the store
  // registered its session-expired callback on.
  const { api } = jest.requireActual<typeof import('../api')>('../api');
  return { useAuthStore, api, storage: storage.values, storageMock: storage.secureStorage };
}

/**
 * Picks the three data fields, so `toEqual` can compare them exactly without the store's action
 * functions getting in the way.
 */
const state = (store: {
  getState: () => { user: unknown; isAuthenticated: boolean; isLoading: boolean };
}) => {
  const { user, isAuthenticated, isLoading } = store.getState();
  return { user, isAuthenticated, isLoading };
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const storage = jest.requireMock('../platform/secureStorage') as { values: Map<string, string> };
  storage.values.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('init', () => {
  // Computed keys: both tokens are present, so a case that keeps them ends with two entries in
  // storage.
  const stored = { [ACCESS]: 'acc', [REFRESH]: 'ref' };

  // The route gives the same answer to every request of a case. With 401 that means `/me` is
  // refused, then the refresh too, and no second `/me` follows; with 500 no refresh is tried at
  // all. `tokensKept` is true in the first case although nothing is stored, since it compares the
  // count with what was seeded: 0 and 0.
  test.each<
    [
      string,
      Record<string, string>,
      Route,
      { signedIn: boolean; requests: string[]; tokensKept: boolean },
    ]
  >([
    [
      'no stored token sends nothing',
      {},
      () => ({ status: 500 }),
      { signedIn: false, requests: [], tokensKept: true },
    ],
    [
      'an accepted token restores the session',
      stored,
      () => ({ status: 200, body: { data: USER } }),
      { signedIn: true, requests: ['GET /api/auth/me'], tokensKept: true },
    ],
    [
      'a refused token whose refresh fails signs out',
      stored,
      () => ({ status: 401, body: { error: 'Neplatný token' } }),
      {
        signedIn: false,
        requests: ['GET /api/auth/me', 'POST /api/auth/refresh'],
        tokensKept: false,
      },
    ],
    [
      'no connection clears the tokens',
      stored,
      () => 'offline',
      { signedIn: false, requests: ['GET /api/auth/me'], tokensKept: false },
    ],
    [
      'a server error clears the tokens',
      stored,
      () => ({ status: 500, body: {} }),
      { signedIn: false, requests: ['GET /api/auth/me'], tokensKept: false },
    ],
  ])('%s', async (_name, tokens, route, expected) => {
    const { useAuthStore, storage } = load(route, tokens);
    expect(state(useAuthStore)).toEqual({ user: null, isAuthenticated: false, isLoading: true });
    await useAuthStore.getState().init();
    expect(state(useAuthStore)).toEqual({
      user: expected.signedIn ? USER : null,
      isAuthenticated: expected.signedIn,
      isLoading: false,
    });
    // Compares the whole list in order, so an extra retry or a missing refresh fails the case as
    // well.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(expected.requests);
    expect(storage.size).toBe(expected.tokensKept ? Object.keys(tokens).length : 0);
  });

  test('a storage failure reaches the caller and still ends the loading', async () => {
    const { useAuthStore, storageMock } = load(() => ({ status: 200, body: { data: USER } }));
    // Rejects only the first read, which happens inside `api.init()`. `init` has no catch, so the
    // error passes through, while its `finally` still sets `isLoading` to false.
    storageMock.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(useAuthStore.getState().init()).rejects.toThrow('keychain locked');
    expect(state(useAuthStore)).toEqual({ user: null, isAuthenticated: false, isLoading: false });
  });
});

describe('login and register', () => {
  // Each row takes the store as an argument because it does not exist until `load` runs inside the
  // test. The login password has spaces around it on purpose: it must arrive untrimmed. A name of
  // three spaces trims to an empty string and is left out of the body.
  test.each<
    [string, (s: ReturnType<typeof load>['useAuthStore']) => Promise<unknown>, string, object]
  >([
    [
      'login',
      (s) => s.getState().login('ana@example.test', ' heslo '),
      '/api/auth/login',
      { email: 'ana@example.test', password: ' heslo ' },
    ],
    [
      'register with a name',
      (s) => s.getState().register('ana@example.test', 'heslo', 'Ana'),
      '/api/auth/register',
      { email: 'ana@example.test', password: 'heslo', displayName: 'Ana' },
    ],
    [
      'register with a blank name',
      (s) => s.getState().register('ana@example.test', 'heslo', '   '),
      '/api/auth/register',
      { email: 'ana@example.test', password: 'heslo' },
    ],
    [
      'register without a name',
      (s) => s.getState().register('ana@example.test', 'heslo'),
      '/api/auth/register',
      { email: 'ana@example.test', password: 'heslo' },
    ],
  ])('%s signs in with the answer', async (_name, call, path, body) => {
    const { useAuthStore, storage } = load(() => ({ status: 200, body: { data: SESSION } }));
    await expect(call(useAuthStore)).resolves.toEqual({});
    // The user comes from the sign-in answer itself; no separate `/me` request follows.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(path);
    // toStrictEqual: a blank name must leave the member out, not send it empty or undefined.
    expect(sent[0]?.body).toStrictEqual(body);
    expect(state(useAuthStore)).toMatchObject({ user: USER, isAuthenticated: true });
    expect(Object.fromEntries(storage)).toEqual({ [ACCESS]: 'acc', [REFRESH]: 'ref' });
  });

  // The last case resolves to `{}`, just as a real sign-in does, because `signIn` finds neither an
  // error nor data. The result alone therefore does not prove a session; the checks on state and
  // storage do.
  test.each<[string, Answer, object]>([
    [
      'a refusal yields its text',
      { status: 401, body: { error: 'Nesprávny email alebo heslo' } },
      { error: 'Nesprávny email alebo heslo' },
    ],
    ['a refusal without text', { status: 400, body: {} }, { error: 'Chyba servera' }],
    ['no connection', 'offline', { error: 'Nedostupné pripojenie' }],
    ['a success without data changes nothing', { status: 200, body: {} }, {}],
  ])('%s', async (_name, answer, result) => {
    const { useAuthStore, storage } = load(() => answer);
    await expect(useAuthStore.getState().login('a@b.c', 'x')).resolves.toEqual(result);
    expect(state(useAuthStore)).toEqual({ user: null, isAuthenticated: false, isLoading: true });
    expect(storage.size).toBe(0);
  });
});

describe('leaving a session', () => {
  test('a refresh that fails later signs the parent out', async () => {
    // Read by the route at each request, so the backend can turn against a session that was
    // accepted a moment before.
    let refused = false;
    const { useAuthStore, api, storage } = load((request) => {
      if (request.url === '/api/auth/login') return { status: 200, body: { data: SESSION } };
      if (request.url === '/api/auth/refresh') return { status: 401, body: {} };
      return refused ? { status: 401, body: {} } : { status: 200, body: { data: [] } };
    });
    await useAuthStore.getState().login('a@b.c', 'x');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    refused = true;
    // The 401 makes the client try a refresh, which is refused as well. It then gives the session
    // up, and the callback registered at the end of the store module clears the user. The caller
    // gets the client's own error text, as the backend's body here is empty.
    await expect(api.get('/api/favorites')).resolves.toMatchObject({
      error: 'Session expired',
      status: 401,
    });
    expect(state(useAuthStore)).toEqual({ user: null, isAuthenticated: false, isLoading: true });
    expect(storage.size).toBe(0);
  });

  test.each<[string, Answer]>([
    ['online', { status: 200, body: { data: null } }],
    ['offline', 'offline'],
  ])('logout %s ends the session on the phone', async (_name, logoutAnswer) => {
    // Any request other than the logout gets the session, which is what lets the `login` below
    // succeed.
    const { useAuthStore, storage } = load((request) =>
      request.url === '/api/auth/logout' ? logoutAnswer : { status: 200, body: { data: SESSION } },
    );
    await useAuthStore.getState().login('a@b.c', 'x');
    await useAuthStore.getState().logout();
    const logout = sent.find((r) => r.url === '/api/auth/logout');
    // The bearer header shows the order inside `logout`: the request goes out while the client
    // still holds the token, and the tokens are cleared afterwards. Clearing first would send it
    // without the header.
    expect(logout).toMatchObject({
      method: 'POST',
      body: {},
      headers: { Authorization: 'Bearer acc' },
    });
    expect(state(useAuthStore)).toMatchObject({ user: null, isAuthenticated: false });
    expect(storage.size).toBe(0);
  });

  test.each<[string, Answer, unknown]>([
    [
      'an answer with data replaces the user',
      { status: 200, body: { data: { ...USER, displayName: 'Eva' } } },
      { ...USER, displayName: 'Eva' },
    ],
    ['a failure keeps the user', { status: 500, body: {} }, USER],
  ])('updateUser: %s', async (_name, answer, user) => {
    // Only `updateUser` sends a PUT here, so the method is enough to tell it from the login.
    const { useAuthStore } = load((request) =>
      request.method === 'PUT' ? answer : { status: 200, body: { data: SESSION } },
    );
    await useAuthStore.getState().login('a@b.c', 'x');
    await useAuthStore.getState().updateUser({ displayName: 'Eva' });
    expect(sent.at(-1)).toMatchObject({
      method: 'PUT',
      url: '/api/auth/me',
      body: { displayName: 'Eva' },
    });
    expect(useAuthStore.getState().user).toEqual(user);
  });

  // The deletion answers with `data: null`, so success is judged by the absence of an error and
  // not by the data. In both failing cases `deleteAccount` returns before it clears the tokens.
  test.each<[string, Answer, { ok: boolean; signedIn: boolean }]>([
    [
      'a deletion the server made signs out',
      { status: 200, body: { data: null } },
      { ok: true, signedIn: false },
    ],
    [
      'a wrong password keeps the session and names the field',
      { status: 400, body: { error: 'Nesprávne heslo', field: 'password' } },
      { ok: false, signedIn: true },
    ],
    ['no connection keeps the session', 'offline', { ok: false, signedIn: true }],
  ])('deleteAccount: %s', async (_name, answer, expected) => {
    const { useAuthStore, storage } = load((request) =>
      request.url === '/api/account' ? answer : { status: 200, body: { data: SESSION } },
    );
    await useAuthStore.getState().login('a@b.c', 'x');
    const result = await useAuthStore.getState().deleteAccount('heslo-123');
    expect(sent.at(-1)).toMatchObject({
      method: 'DELETE',
      url: '/api/account',
      body: { password: 'heslo-123' },
    });
    expect(result.ok).toBe(expected.ok);
    // Offline there is no server answer that could name a field, so only the refusal is checked
    // for one.
    if (!result.ok && answer !== 'offline') expect(result).toMatchObject({ field: 'password' });
    expect(useAuthStore.getState().isAuthenticated).toBe(expected.signedIn);
    // Two entries are the access and refresh tokens saved by the login.
    expect(storage.size).toBe(expected.signedIn ? 2 : 0);
  });

  test('changePassword sends both passwords and passes a refusal on', async () => {
    const { useAuthStore } = load((request) =>
      request.url === '/api/account/password'
        ? { status: 400, body: { error: 'Nesprávne heslo', field: 'currentPassword' } }
        : { status: 200, body: { data: SESSION } },
    );
    await useAuthStore.getState().login('a@b.c', 'x');
    // `toEqual` on the whole result: the server's text and field name must both get through, so a
    // form can mark the input concerned.
    await expect(useAuthStore.getState().changePassword('stare', 'nove-heslo')).resolves.toEqual({
      ok: false,
      error: 'Nesprávne heslo',
      field: 'currentPassword',
    });
    expect(sent.at(-1)).toMatchObject({
      method: 'PUT',
      body: { currentPassword: 'stare', newPassword: 'nove-heslo' },
    });
    // A refused change is no reason to sign out.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});
