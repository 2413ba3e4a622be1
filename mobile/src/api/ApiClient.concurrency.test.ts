/*
 * Runs the app's client and session store together against a fake backend, to show what happens
 * when twenty requests get a 401 at the same moment. `signedInApp` does the whole run: it loads
 * fresh modules, signs in, fires the requests, waits until they settle and returns what was sent,
 * stored and announced. The tests then only read that record, once for a refresh that succeeds and
 * once for each of two ways it can fail. Login has to come first, since it supplies the first
 * access token.
 */
import { SESSION_EXPIRED } from './ApiClient';
import type { SentRequest } from './testing';

// The map is made inside the factory because jest lifts this call above the imports, where outer
// variables are not ready yet. `values` is exported beside the storage so a test can look at what
// is left in it.
jest.mock('../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureStorage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      deleteItem: async (key: string) => {
        values.delete(key);
      },
    },
  };
});

const REQUESTS = 20;
const USER = { id: 'u1', email: 'ana@example.test', children: [] };

type Refresh = 'renews' | 'is refused' | 'finds no connection';

/**
 * The app's own client and session store over a backend that holds every request made with
 * the first access token until all of them have come, then refuses them in one go.
 */
async function signedInApp(refresh: Refresh) {
  // Drops loaded modules, so the client, the store and the storage map loaded below start without
  // tokens or listeners from the previous test.
  jest.resetModules();
  const sent: SentRequest[] = [];
  const held: (() => void)[] = [];
  const answer = (status: number, body: unknown) =>
    ({ status, json: async () => body }) as Response;

  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The client changes this same headers object before it repeats a request. Without the copy
    // the first entry would later read `Bearer second` too.
    const headers = { ...(init.headers as Record<string, string>) };
    sent.push({ url, method: String(init.method), headers });
    if (url.endsWith('/api/auth/login')) {
      return answer(200, { data: { accessToken: 'first', refreshToken: 'r1', user: USER } });
    }
    if (url.endsWith('/api/auth/refresh')) {
      if (refresh === 'finds no connection') throw new TypeError('Network request failed');
      return refresh === 'renews'
        ? answer(200, { data: { accessToken: 'second', refreshToken: 'r2' } })
        : answer(401, { error: 'Neplatné alebo chýbajúce prihlásenie' });
    }
    if (headers.Authorization === 'Bearer second') return answer(200, { data: url });
    // All twenty are refused at the same moment, once the last one has come.
    await new Promise<void>((resolve) => {
      held.push(resolve);
      // `splice(0)` empties the list while handing it over. With 19 requests held nothing is
      // released; the twentieth frees them all, itself included.
      if (held.length === REQUESTS) for (const release of held.splice(0)) release();
    });
    return answer(401, { error: 'Neplatné alebo chýbajúce prihlásenie' });
  }) as unknown as typeof fetch;

  const { useAuthStore } =
    jest.requireActual<typeof import('../stores/useAuthStore')>('../stores/useAuthStore');
  const { api } = jest.requireActual<typeof import('./index')>('./index');
  await useAuthStore.getState().login('ana@example.test', 'heslo1234');
  expect(useAuthStore.getState().isAuthenticated).toBe(true);

  let signOuts = 0;
  useAuthStore.subscribe((now, before) => {
    if (before.isAuthenticated && !now.isAuthenticated) signOuts += 1;
  });
  const expired = jest.fn();
  api.onSessionExpired(expired);
  const storage = (jest.requireMock('../platform/secureStorage') as { values: Map<string, string> })
    .values;

  const paths = Array.from({ length: REQUESTS }, (_, i) => `/api/things/${i}`);
  const results = await Promise.all(paths.map((path) => api.get(path)));
  const refreshes = sent.filter((r) => r.url.endsWith('/api/auth/refresh')).length;
  // Matching the end of the URL keeps paths apart: `/api/things/1` does not match a URL ending in
  // `/api/things/11`.
  const sentFor = (path: string) =>
    sent.filter((r) => r.url.endsWith(path)).map((r) => r.headers.Authorization);
  return { results, refreshes, paths, sentFor, signOuts, expired, useAuthStore, storage };
}

describe('twenty requests refused at once', () => {
  test('send one refresh, and each is repeated once with the new token', async () => {
    const app = await signedInApp('renews');
    expect(app.refreshes).toBe(1);
    for (const [i, path] of app.paths.entries()) {
      expect(app.sentFor(path)).toEqual(['Bearer first', 'Bearer second']);
      expect(app.results[i]).toEqual({
        data: expect.stringMatching(new RegExp(`${path}$`)),
        error: undefined,
        status: 200,
      });
    }
    expect(app.signOuts).toBe(0);
    expect(app.expired).not.toHaveBeenCalled();
  });

  test.each<Refresh>(['is refused', 'finds no connection'])(
    'whose one refresh %s sign the parent out once',
    async (refresh) => {
      const app = await signedInApp(refresh);
      expect(app.refreshes).toBe(1);
      // A refresh that throws ends like a refused one, because `doRefresh` turns both into false.
      // So even without a connection the callers see 401 and not status 0.
      expect(app.results).toEqual(
        Array(REQUESTS).fill({ data: undefined, error: SESSION_EXPIRED, status: 401 }),
      );
      for (const path of app.paths) expect(app.sentFor(path)).toEqual(['Bearer first']);
      expect(app.expired).toHaveBeenCalledTimes(1);
      expect(app.signOuts).toBe(1);
      expect(app.useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
      expect(app.storage.size).toBe(0);
    },
  );
});
