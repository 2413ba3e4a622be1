/*
 * Pins down how the client turns backend answers into result values, how it builds requests, and
 * how it renews or gives up a session. `makeClient` wires a real `ApiClient` to in-memory storage
 * and a fake fetch, so a test can check the returned result, the recorded calls and the stored
 * tokens side by side. The refresh tests add `backend`, which refuses any access token but the new
 * one and leaves the refresh answer to the test. Where timing matters, `deferred` or fake timers
 * hold an answer back until the test lets it go.
 */
import {
  ACCESS_TOKEN_KEY,
  ApiClient,
  NO_CONNECTION,
  REFRESH_TOKEN_KEY,
  SERVER_ERROR,
  SESSION_EXPIRED,
} from './ApiClient';
import {
  fakeFetch,
  json,
  memoryStorage,
  notJson,
  type FakeResponse,
  type Handler,
} from './testing';

// Loading `ApiClient.ts` also builds the app's shared `api` from this module. The stub satisfies
// that import; the clients tested here are given their own storage.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
}));

const BASE = 'https://backend.test';

/**
 * Awaits `init` before returning, because the client reads storage only there. A request sent
 * earlier would carry no Authorization header, and a 401 to it would not be refreshed.
 */
async function makeClient(handler: Handler, stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const fetchFn = fakeFetch(handler);
  const warn = jest.fn();
  const client = new ApiClient({ baseUrl: BASE, storage, fetch: fetchFn, warn });
  await client.init();
  return { client, storage, fetchFn, warn };
}

/**
 * Keyed by the real storage keys, so it serves both as the starting content and as the expected
 * content when tokens must stay untouched.
 */
const signedIn = { [ACCESS_TOKEN_KEY]: 'old-access', [REFRESH_TOKEN_KEY]: 'old-refresh' };

const isRefresh = (url: string) => url === `${BASE}/api/auth/refresh`;

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is already assigned when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('ApiClient results', () => {
  // Each row gives a name, the answer and the result. The data rule is `data ?? undefined`: 0
  // stays 0, while null becomes undefined. Success is 200 to 299 inclusive, so 199 and 300 drop
  // their data even when they carry some. An error that is not text is replaced by `SERVER_ERROR`.
  // `toEqual` treats a missing key and an undefined one alike, so rows without `next` or `field`
  // simply leave them out.
  test.each<
    [
      string,
      () => FakeResponse,
      { data: unknown; error: unknown; status: number; field?: string; next?: string },
    ]
  >([
    [
      'a page of a list with a following one',
      () => json(200, { data: [1], page: { next: 'WyJhIl0' } }),
      { data: [1], error: undefined, status: 200, next: 'WyJhIl0' },
    ],
    [
      'the last page of a list',
      () => json(200, { data: [1], page: { next: null } }),
      { data: [1], error: undefined, status: 200 },
    ],
    [
      '2xx with data',
      () => json(200, { data: { id: 'a' } }),
      { data: { id: 'a' }, error: undefined, status: 200 },
    ],
    [
      '2xx with a falsy data value',
      () => json(201, { data: 0 }),
      { data: 0, error: undefined, status: 201 },
    ],
    [
      '2xx without data',
      () => json(200, { ok: true }),
      { data: undefined, error: undefined, status: 200 },
    ],
    [
      '2xx with data null',
      () => json(200, { data: null }),
      { data: undefined, error: undefined, status: 200 },
    ],
    [
      'error text passed on',
      () => json(409, { error: 'Email je obsadený' }),
      { data: undefined, error: 'Email je obsadený', status: 409 },
    ],
    [
      'a refusal naming its field',
      () => json(400, { error: 'Názov môže mať najviac 200 znakov', field: 'title' }),
      { data: undefined, error: 'Názov môže mať najviac 200 znakov', status: 400, field: 'title' },
    ],
    [
      'error without text',
      () => json(500, {}),
      { data: undefined, error: SERVER_ERROR, status: 500 },
    ],
    [
      'empty error text',
      () => json(400, { error: '' }),
      { data: undefined, error: SERVER_ERROR, status: 400 },
    ],
    [
      'error that is no text',
      () => json(400, { error: { code: 1 } }),
      { data: undefined, error: SERVER_ERROR, status: 400 },
    ],
    [
      '299, the last success',
      () => json(299, { data: 'a' }),
      { data: 'a', error: undefined, status: 299 },
    ],
    [
      '300 is no success, whatever it carries',
      () => json(300, { data: 'a', error: 'Presmerované' }),
      { data: undefined, error: 'Presmerované', status: 300 },
    ],
    [
      '199 is no success, whatever it carries',
      () => json(199, { data: 'a' }),
      { data: undefined, error: SERVER_ERROR, status: 199 },
    ],
    [
      '2xx with a null body',
      () => json(200, null),
      { data: undefined, error: undefined, status: 200 },
    ],
    [
      'an error with a null body',
      () => json(502, null),
      { data: undefined, error: SERVER_ERROR, status: 502 },
    ],
    ['HTML error page', () => notJson(500), { data: undefined, error: NO_CONNECTION, status: 0 }],
    [
      '2xx with an empty body',
      () => notJson(204),
      { data: undefined, error: NO_CONNECTION, status: 0 },
    ],
  ])('%s', async (_name, answer, expected) => {
    // The client starts with both tokens, yet none of these answers is a 401, so no refresh may
    // start and the storage must end exactly as it began.
    const { client, storage, warn } = await makeClient(answer, signedIn);
    await expect(client.get('/api/things')).resolves.toEqual(expected);
    expect(Object.fromEntries(storage.values)).toEqual(signedIn);
    // Only unusable answers are logged.
    expect(warn).toHaveBeenCalledTimes(expected.status === 0 ? 1 : 0);
  });

  test('no connection yields status 0 and a warning naming the path', async () => {
    const { client, warn } = await makeClient(() => {
      throw new TypeError('Network request failed');
    });
    await expect(client.delete('/api/favorites/x')).resolves.toEqual({
      data: undefined,
      error: NO_CONNECTION,
      status: 0,
    });
    // The warning carries the path as the caller gave it, without the base URL, followed by the
    // original error object.
    expect(warn).toHaveBeenCalledWith(
      'API request failed:',
      '/api/favorites/x',
      expect.any(TypeError),
    );
  });

  // `request` refreshes only if the status is 401 and it holds a refresh token. Here the second
  // condition fails, so the answer takes the ordinary error branch: one call, the server's own
  // text, and no `giveUp` to clear the storage.
  test('a 401 without a refresh token passes the server error on and keeps the tokens', async () => {
    const stored = { [ACCESS_TOKEN_KEY]: 'only-access' };
    const { client, storage, fetchFn } = await makeClient(
      () => json(401, { error: 'Neplatný token' }),
      stored,
    );
    await expect(client.get('/api/auth/me')).resolves.toEqual({
      data: undefined,
      error: 'Neplatný token',
      status: 401,
    });
    expect(fetchFn.calls).toHaveLength(1);
    expect(Object.fromEntries(storage.values)).toEqual(stored);
  });
});

describe('ApiClient requests', () => {
  test('without a token: no Authorization, JSON content type, URL is base plus path', async () => {
    const { client, fetchFn } = await makeClient(() => json(200, { data: 1 }));
    await client.get('/api/activities?category=creative');
    expect(fetchFn.calls[0]).toEqual({
      url: `${BASE}/api/activities?category=creative`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  // The expected bodies are exact JSON text. `JSON.stringify` leaves a letter such as `č`
  // unescaped, so it appears as it is in the string.
  test.each([
    ['post with a body', (c: ApiClient) => c.post('/api/x', { a: 1 }), 'POST', '{"a":1}'],
    ['post without a body', (c: ApiClient) => c.post('/api/x'), 'POST', undefined],
    ['put with a body', (c: ApiClient) => c.put('/api/x', { b: 'č' }), 'PUT', '{"b":"č"}'],
    ['delete', (c: ApiClient) => c.delete('/api/x'), 'DELETE', undefined],
  ])('%s', async (_name, call, method, body) => {
    const { client, fetchFn } = await makeClient(() => json(200, { data: null }), signedIn);
    await call(client);
    const [sent] = fetchFn.calls;
    expect(sent?.method).toBe(method);
    expect(sent?.body).toBe(body);
    // Reading `body` gives undefined both for a missing key and for a key set to undefined. The
    // `in` check tells them apart: the client must leave the key out when there is nothing to
    // send.
    expect('body' in (sent ?? {})).toBe(body !== undefined);
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer old-access',
    });
  });

  describe('with a time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers have to come back, since a later test waits on a true `setTimeout` to let its
    // 401s arrive and would hang under fake ones.
    afterEach(() => jest.useRealTimers());

    /** A fetch that answers only when told to, and stops as a real one does when aborted. */
    function slowFetch() {
      const answer = deferred<FakeResponse>();
      const fetchFn = (_url: string, init: { signal?: AbortSignal }) =>
        new Promise<FakeResponse>((resolve, reject) => {
          // `answer` may never be resolved, so without this listener an abort would leave the
          // request pending for good. The rejection lands in the catch of `request`, which turns
          // it into the no-connection result.
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
          void answer.promise.then(resolve);
        });
      return { fetchFn, answer };
    }

    test('a backend that does not answer in time is given up as no connection', async () => {
      const { fetchFn } = slowFetch();
      const client = new ApiClient({
        baseUrl: BASE,
        storage: memoryStorage(),
        fetch: fetchFn,
        warn: jest.fn(),
      });
      const pending = client.post('/api/generate', { prompt: 'x' }, { timeoutMs: 4000 });
      // Stops one millisecond short of the 4000 limit. If the request had already settled, its
      // `then` callback would run before the `await Promise.resolve()` below continues, so
      // `settled` still being false shows it is waiting. The one further millisecond reaches 4000
      // and fires the abort.
      await jest.advanceTimersByTimeAsync(3999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ data: undefined, error: NO_CONNECTION, status: 0 });
    });

    test('an answer within the limit is kept and leaves no timer behind', async () => {
      const { fetchFn, answer } = slowFetch();
      const client = new ApiClient({
        baseUrl: BASE,
        storage: memoryStorage(),
        fetch: fetchFn,
        warn: jest.fn(),
      });
      const pending = client.post('/api/generate', { prompt: 'x' }, { timeoutMs: 4000 });
      await jest.advanceTimersByTimeAsync(3000);
      answer.resolve(json(200, { data: [1] }));
      await expect(pending).resolves.toEqual({ data: [1], error: undefined, status: 200 });
      // The answer came at 3000 ms, so the abort timer still had 1000 ms to go. The count is zero
      // because `request` clears it in its finally block.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('a request without a method is a GET', async () => {
    const { client, fetchFn } = await makeClient(() => json(200, {}), signedIn);
    // Calls `request` directly, because `get` names its method itself and would not exercise the
    // default.
    await client.request('/api/x');
    expect(fetchFn.calls[0]?.method).toBe('GET');
  });

  test('an upload sends the form as it is, with the token and no JSON content type', async () => {
    const { client, fetchFn } = await makeClient(
      () => json(201, { data: { url: '/p' } }),
      signedIn,
    );
    // The client tells a form from JSON text by `typeof body === 'object'`, as JSON bodies reach
    // `request` already turned into strings.
    const form = new FormData();
    form.append('note', 'fotka');
    await expect(client.upload('/api/photos', form)).resolves.toEqual({
      data: { url: '/p' },
      error: undefined,
      status: 201,
    });
    expect(fetchFn.calls[0]).toEqual({
      url: `${BASE}/api/photos`,
      method: 'POST',
      headers: { Authorization: 'Bearer old-access' },
      body: form,
    });
  });

  test('without a warn option a lost connection is told to the console', async () => {
    // The client falls back to `console.warn` when no `warn` is given. The mock keeps the test
    // output quiet, and the finally block restores the console even if an expectation fails.
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const client = new ApiClient({
        baseUrl: BASE,
        storage: memoryStorage(),
        fetch: fakeFetch(() => {
          throw new TypeError('offline');
        }),
      });
      await client.get('/api/x');
      expect(spy).toHaveBeenCalledWith('API request failed:', '/api/x', expect.any(TypeError));
    } finally {
      spy.mockRestore();
    }
  });

  test('extra headers go over the defaults', async () => {
    const { client, fetchFn } = await makeClient(() => json(200, {}), signedIn);
    // Caller headers are spread after the defaults, so `text/plain` replaces the JSON type. The
    // Authorization header is set after both, so a stored token would also replace one passed in
    // here.
    await client.request('/api/x', {
      method: 'GET',
      headers: { 'Content-Type': 'text/plain', 'X-A': '1' },
    });
    expect(fetchFn.calls[0]?.headers).toEqual({
      'Content-Type': 'text/plain',
      'X-A': '1',
      Authorization: 'Bearer old-access',
    });
  });

  // Only the access token that `init` put in memory counts. The last row is signed in although it
  // has no refresh token, and the token is not checked with the backend.
  test.each([
    [{}, false],
    [{ [ACCESS_TOKEN_KEY]: '' }, false],
    [{ [ACCESS_TOKEN_KEY]: 'a' }, true],
  ])('isAuthenticated with stored %o is %s', async (stored, expected) => {
    const { client } = await makeClient(() => json(200, {}), stored);
    expect(client.isAuthenticated()).toBe(expected);
  });

  test('setTokens switches requests to the new token before the writes have finished', async () => {
    // Keeps the first `setItem` unfinished, so `setTokens` is still waiting when the request goes
    // out. It sets both tokens in memory before its first await, which is why the header already
    // holds the new one. Writing to storage first would make this request go out without a token.
    const write = deferred<void>();
    const storage = { ...memoryStorage(), setItem: () => write.promise };
    const fetchFn = fakeFetch(() => json(200, {}));
    const client = new ApiClient({ baseUrl: BASE, storage, fetch: fetchFn });
    const storing = client.setTokens('new-access', 'new-refresh');
    await client.get('/api/x');
    expect(fetchFn.calls[0]?.headers.Authorization).toBe('Bearer new-access');
    write.resolve();
    await storing;
  });
});

describe('ApiClient token refresh', () => {
  const goodRefresh = () =>
    json(200, { data: { accessToken: 'new-access', refreshToken: 'new-refresh' } });

  /** 401 for the old access token, 200 for the new one. */
  const backend =
    (refresh: () => FakeResponse | Promise<FakeResponse>): Handler =>
    (request) => {
      // Tested before the token, because a refresh request carries no Authorization header and
      // would otherwise be refused with the 401 below.
      if (isRefresh(request.url)) return refresh();
      return request.headers.Authorization === 'Bearer new-access'
        ? json(200, { data: request.url })
        : json(401, { error: 'Token vypršal' });
    };

  test('a refused request is refreshed once and repeated with the new token', async () => {
    const { client, storage, fetchFn } = await makeClient(backend(goodRefresh), signedIn);
    await expect(client.post('/api/favorites', { id: 'a' })).resolves.toEqual({
      data: `${BASE}/api/favorites`,
      error: undefined,
      status: 200,
    });
    const [first, refresh, retry] = fetchFn.calls;
    // The refresh goes straight to fetch and not through `request`. It therefore sends the refresh
    // token in the body without an Authorization header, and a 401 to it cannot set off another
    // refresh.
    expect(refresh).toEqual({
      url: `${BASE}/api/auth/refresh`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'old-refresh' }),
    });
    // The repeat must match the first call in URL, method and body; just the token differs.
    expect(retry).toEqual({
      ...first,
      headers: { ...first?.headers, Authorization: 'Bearer new-access' },
    });
    expect(fetchFn.calls).toHaveLength(3);
    expect(Object.fromEntries(storage.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'new-access',
      [REFRESH_TOKEN_KEY]: 'new-refresh',
    });
  });

  // Different failures that `doRefresh` reduces to the same false. The status is checked before
  // the body, so a 500 that carries a full pair is still a failure. A lone token of either kind is
  // rejected before anything is stored.
  test.each<[string, () => FakeResponse]>([
    ['a non-2xx answer', () => json(401, { error: 'Neplatný token' })],
    [
      'a non-2xx answer carrying tokens',
      () => json(500, { data: { accessToken: 'a', refreshToken: 'r' } }),
    ],
    ['an answer without data', () => json(200, {})],
    ['an answer lacking the access token', () => json(200, { data: { refreshToken: 'r' } })],
    ['an answer lacking the refresh token', () => json(200, { data: { accessToken: 'a' } })],
    ['an empty token', () => json(200, { data: { accessToken: '', refreshToken: 'r' } })],
    ['a body that is not JSON', () => notJson(200)],
    [
      'no connection',
      () => {
        throw new TypeError('offline');
      },
    ],
  ])('a failed refresh (%s) ends the session', async (_name, refresh) => {
    const { client, storage, fetchFn, warn } = await makeClient(backend(refresh), signedIn);
    const expired = jest.fn();
    client.onSessionExpired(expired);
    await expect(client.get('/api/auth/me')).resolves.toEqual({
      data: undefined,
      error: SESSION_EXPIRED,
      status: 401,
    });
    expect(storage.values.size).toBe(0);
    expect(client.isAuthenticated()).toBe(false);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(fetchFn.calls.filter((c) => isRefresh(c.url))).toHaveLength(1);
    // `doRefresh` swallows its own errors, so even the row that throws logs nothing; the caller
    // learns of it from the `SESSION_EXPIRED` result.
    expect(warn).not.toHaveBeenCalled();
  });

  // Columns are the statuses `save` answers in turn, the expected result and the number of saves.
  // Only a 401 leads to a second save; a 500 or a 0 is reported straight away.
  test.each([
    ['saved with the current token', [200], { status: 200, error: undefined }, 1],
    ['refused once, renewed and saved', [401, 200], { status: 200, error: undefined }, 2],
    ['refused by the server', [500], { status: 500, error: SERVER_ERROR }, 1],
    ['not reached', [0], { status: 0, error: NO_CONNECTION }, 1],
  ])('a file download %s', async (_name, statuses, expected, saves) => {
    const { client } = await makeClient(backend(goodRefresh), signedIn);
    const seen: string[] = [];
    const save = jest.fn(async (url: string, headers: Record<string, string>) => {
      seen.push(`${url} ${headers.Authorization ?? ''}`);
      // `seen` has just grown by one, so its length minus one is the index of this call. With
      // `[401, 200]` the first save gets 401 and the second, after the refresh, gets 200.
      return statuses[seen.length - 1] ?? 0;
    });
    await expect(client.download('/api/account/export', save)).resolves.toMatchObject(expected);
    expect(save).toHaveBeenCalledTimes(saves);
    expect(seen[0]).toBe(`${BASE}/api/account/export Bearer old-access`);
    if (saves > 1) expect(seen[1]).toBe(`${BASE}/api/account/export Bearer new-access`);
  });

  // The refresh works but the new token is refused as well. The second 401 falls through to the
  // ordinary error branch, so the caller gets the server's text and the client cannot loop between
  // refreshing and repeating.
  test('a 401 to the repeated request is not refreshed again', async () => {
    const { client, fetchFn } = await makeClient(
      (request) => (isRefresh(request.url) ? goodRefresh() : json(401, { error: 'Zakázané' })),
      signedIn,
    );
    await expect(client.get('/api/x')).resolves.toEqual({
      data: undefined,
      error: 'Zakázané',
      status: 401,
    });
    expect(fetchFn.calls.map((c) => c.url)).toEqual([
      `${BASE}/api/x`,
      `${BASE}/api/auth/refresh`,
      `${BASE}/api/x`,
    ]);
  });

  test('three requests refused at once share one refresh and are each repeated once', async () => {
    // Holds the refresh open so that all three 401s find the same `pendingRefresh` and join it.
    // The whole run is seven calls: three refused, one refresh and three repeats.
    const answer = deferred<FakeResponse>();
    const { client, fetchFn } = await makeClient(
      backend(() => answer.promise),
      signedIn,
    );
    const paths = ['/api/a', '/api/b', '/api/c'];
    const pending = Promise.all(paths.map((p) => client.get(p)));
    // Let all three 401s arrive while the one refresh is still out.
    await new Promise((r) => setTimeout(r, 0));
    answer.resolve(goodRefresh());
    const results = await pending;

    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(fetchFn.calls.filter((c) => isRefresh(c.url))).toHaveLength(1);
    for (const path of paths) {
      const sent = fetchFn.calls.filter((c) => c.url === `${BASE}${path}`);
      expect(sent.map((c) => c.headers.Authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
  });

  test('three requests waiting on a failed refresh all end as expired', async () => {
    const { client, storage, fetchFn } = await makeClient(
      backend(() => json(500, {})),
      signedIn,
    );
    const results = await Promise.all([
      client.get('/api/a'),
      client.get('/api/b'),
      client.get('/api/c'),
    ]);
    // All three requests wait on one promise, and each builds its own expired result once that
    // promise gives false. `giveUp` clears the tokens for the first of them and returns early for
    // the others.
    expect(results).toEqual(
      Array(3).fill({ data: undefined, error: SESSION_EXPIRED, status: 401 }),
    );
    expect(fetchFn.calls.filter((c) => isRefresh(c.url))).toHaveLength(1);
    expect(storage.values.size).toBe(0);
  });

  test('a 401 after a finished refresh starts a new one with the stored refresh token', async () => {
    // Round 1: `old-access` is refused, the refresh accepts `access-1`, and the repeat succeeds.
    // After the reset below `access-1` is refused too, so round 2 sends `refresh-1` and the repeat
    // returns 2. This needs `tryRefresh` to forget a finished refresh; if it kept the old promise,
    // the second 401 would reuse its result and send no new refresh.
    let round = 0;
    let accepted = 'none';
    const { client, fetchFn } = await makeClient((request) => {
      if (isRefresh(request.url)) {
        round += 1;
        accepted = `access-${round}`;
        return json(200, { data: { accessToken: accepted, refreshToken: `refresh-${round}` } });
      }
      return request.headers.Authorization === `Bearer ${accepted}`
        ? json(200, { data: round })
        : json(401, {});
    }, signedIn);
    expect((await client.get('/api/a')).status).toBe(200);
    accepted = 'none'; // the first renewed token expires too
    expect(await client.get('/api/b')).toEqual({ data: 2, error: undefined, status: 200 });
    expect(fetchFn.calls.filter((c) => isRefresh(c.url)).map((c) => c.body)).toEqual([
      JSON.stringify({ refreshToken: 'old-refresh' }),
      JSON.stringify({ refreshToken: 'refresh-1' }),
    ]);
  });

  test('doRefresh answers false when the backend cannot be reached', async () => {
    const { client } = await makeClient(() => {
      throw new TypeError('offline');
    }, signedIn);
    // Called directly, `doRefresh` just reports the failure. Clearing the tokens and telling the
    // listeners is left to `giveUp`, which `request` and `download` call.
    await expect(client.doRefresh()).resolves.toBe(false);
  });

  test('a listener that unsubscribed is not told; one that fails does not stop the others', async () => {
    const { client, warn } = await makeClient(
      backend(() => json(401, {})),
      signedIn,
    );
    const failing = jest.fn(() => {
      throw new Error('boom');
    });
    const gone = jest.fn();
    const told = jest.fn();
    // Listeners are called in the order they were added. The failing one goes first on purpose, so
    // `told` being called shows that the loop carried on past the error.
    client.onSessionExpired(failing);
    const unsubscribe = client.onSessionExpired(gone);
    client.onSessionExpired(told);
    unsubscribe();
    await client.get('/api/auth/me');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    expect(told).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Session listener failed:', expect.any(Error));
  });

  test('doRefresh without a refresh token sends nothing', async () => {
    const { client, fetchFn } = await makeClient(goodRefresh, { [ACCESS_TOKEN_KEY]: 'a' });
    // Goes in through `tryRefresh`, which hands over to `doRefresh`. The handler would grant a new
    // pair if asked, so false together with no calls shows that the missing token was noticed
    // before anything was sent.
    await expect(client.tryRefresh()).resolves.toBe(false);
    expect(fetchFn.calls).toHaveLength(0);
  });
});
