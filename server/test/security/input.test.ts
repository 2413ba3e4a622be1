/*
 * Sends malformed, oversized and randomly generated bodies, queries, ids and uploads to the API,
 * once per database dialect, and checks how the server reacts. Route tables hold the URL, the
 * schema and a valid body of a route; hand-picked cases and fast-check generators turn these into
 * requests. The tests send those requests through `judge`, which dumps the database and photo
 * folder before and after and applies the rules common to all of them. The tests of one dialect
 * share one app and one seeded parent, which `beforeAll` puts into `c`, so requests that succeed
 * leave their rows behind for later tests. Closing the app at the end also searches its log for
 * leaked secrets.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import fc from 'fast-check';
import type { z } from 'zod';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { activityQuery, generateBody } from '../../src/activities/service.js';
import { loginBody, logoutBody, refreshBody, registerBody } from '../../src/auth/routes.js';
import { childInput, childPatch } from '../../src/children/service.js';
import { postInput, postQuery } from '../../src/community/service.js';
import { favoriteInput } from '../../src/favorites/service.js';
import { emptyBody } from '../../src/http/schemas.js';
import { entryInput, entryPatch, entryQuery } from '../../src/journal/service.js';
import { materialInput } from '../../src/materials/service.js';
import { templateInput } from '../../src/playdates/service.js';
import { userPatch } from '../../src/profile/service.js';
import { streakPatch } from '../../src/streak/service.js';
import { dataOf, sampleActivity, uniqueEmail, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import {
  deeplyNestedText,
  jsonSchemaOf,
  pathIds,
  PRIVILEGED_MARK,
  PRIVILEGED_MEMBERS,
  queryStrings,
  wireBodies,
  type WireBody,
} from './fuzz.js';
import {
  closeWatched,
  createWatchedApp,
  dumpAll,
  PNG,
  seedParent,
  type OwnedIds,
  type WatchedApp,
} from './harness.js';

// CI replays one fixed seed; elsewhere every run explores anew. FUZZ_SEED replays a run.
const SEED = Number(process.env.FUZZ_SEED ?? (process.env.CI ? 11_2026 : Date.now() % 2 ** 31));
/**
 * Runs per property, not in total: with the default of 25, the 16 body routes alone send 400
 * fuzzed requests per dialect.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 25);
// Outside CI the default seed comes from the clock, so it is printed before any test runs; a
// failing run can then be repeated with the same inputs.
console.info(`input fuzzing with seed ${SEED}; replay with FUZZ_SEED=${SEED}`);

/**
 * Filled in by `beforeAll`. The route tables are built before that, so they may read it only
 * inside functions called while a test runs.
 */
interface Context {
  t: WatchedApp;
  parent: Account;
  /**
   * Ids of the records seeded for `parent`. Routes that change an existing record build their URL
   * from these, so no test may delete those records.
   */
  ids: OwnedIds;
  /** A fresh sign-in of the parent, for routes that end or rotate one. */
  signIn(): Promise<Account>;
  /** A parent who never writes anything: the fuzzed bodies may store ids the fuzzed ids reuse. */
  empty: Account;
}

interface BodyRoute {
  name: string;
  method: 'POST' | 'PUT';
  /**
   * A function because some URLs hold an id that exists only once the parent is seeded.
   */
  url: (c: Context) => string;
  /**
   * The schema imported from the server's own modules. It only shapes the fuzzed bodies; the
   * hand-picked cases start from `valid` alone.
   */
  schema: z.ZodType;
  /** A body the route takes. */
  valid: (c: Context) => Promise<Record<string, unknown>> | Record<string, unknown>;
  /** Sent without a token (sign-in routes), or with a sign-in of its own. */
  auth?: 'none' | 'fresh';
}

/**
 * Each entry is run against every hostile case and also gets one fuzzing property, so a new route
 * needs only a new entry. Its `valid` body must succeed however often it is sent, because the case
 * with privileged members expects a status below 300.
 */
const bodyRoutes: BodyRoute[] = [
  {
    name: 'register',
    method: 'POST',
    url: () => '/api/auth/register',
    schema: registerBody,
    // A new address on each call, so that a registration expected to succeed does not collide with
    // an earlier one.
    valid: () => ({ email: uniqueEmail(), password: 'fuzzing-password-1' }),
    auth: 'none',
  },
  {
    name: 'login',
    method: 'POST',
    url: () => '/api/auth/login',
    schema: loginBody,
    valid: (c) => ({ email: c.parent.email, password: c.parent.password }),
    auth: 'none',
  },
  {
    name: 'refresh',
    method: 'POST',
    url: () => '/api/auth/refresh',
    schema: refreshBody,
    // Signs in anew on each call, so the hand-picked cases never share a refresh token and the
    // parent's original one stays unused.
    valid: async (c) => ({ refreshToken: (await c.signIn()).refreshToken }),
    auth: 'none',
  },
  {
    name: 'logout',
    method: 'POST',
    url: () => '/api/auth/logout',
    schema: logoutBody,
    // An empty body has no declared member to spoil, so `declares` answers 'taken' for it and the
    // oversized values travel as an unknown member.
    valid: () => ({}),
    auth: 'fresh',
  },
  {
    name: 'change me',
    method: 'PUT',
    url: () => '/api/auth/me',
    schema: userPatch,
    valid: () => ({ displayName: 'Mama' }),
  },
  {
    name: 'add a child',
    method: 'POST',
    url: () => '/api/children',
    schema: childInput,
    valid: () => ({ name: 'Ema', birthDate: '2021-01-01' }),
  },
  {
    name: 'change a child',
    method: 'PUT',
    url: (c) => `/api/children/${c.ids.child}`,
    schema: childPatch,
    valid: () => ({ name: 'Ema' }),
  },
  {
    name: 'change the streak',
    method: 'PUT',
    url: () => '/api/streak',
    schema: streakPatch,
    valid: () => ({ currentStreak: 2 }),
  },
  {
    name: 'save a material',
    method: 'POST',
    url: () => '/api/materials',
    schema: materialInput,
    valid: () => ({ name: 'lepidlo' }),
  },
  {
    name: 'save a playdate group',
    method: 'POST',
    url: () => '/api/playdate-templates',
    schema: templateInput,
    valid: () => ({ name: 'Skupina', guests: [] }),
  },
  {
    name: 'generate',
    method: 'POST',
    url: () => '/api/generate',
    schema: generateBody,
    valid: () => ({ prompt: 'Vygeneruj 3 aktivity' }),
  },
  {
    name: 'save a favourite',
    method: 'POST',
    url: () => '/api/favorites',
    schema: favoriteInput,
    // `seedParent` has already saved this activity as a favourite, so the case expected to succeed
    // relies on a repeated save being accepted.
    valid: (c) => ({ activityId: c.ids.activity }),
  },
  {
    name: 'write a journal entry',
    method: 'POST',
    url: () => '/api/journal-entries',
    schema: entryInput,
    valid: () => ({
      activityTitle: 'Lode',
      completedAt: '2026-02-01T09:00:00.000Z',
      rating: 4,
      childMoodAfter: 'tired',
    }),
  },
  {
    name: 'change a journal entry',
    method: 'PUT',
    url: (c) => `/api/journal-entries/${c.ids.entry}`,
    schema: entryPatch,
    valid: () => ({ note: 'Pekné' }),
  },
  {
    name: 'post to the feed',
    method: 'POST',
    url: () => '/api/community/posts',
    schema: postInput,
    valid: () => ({ activity: sampleActivity(), text: 'Bavilo nás to.' }),
  },
  {
    name: 'like a post',
    method: 'POST',
    // The parent already likes this post from seeding, so a repeated like has to succeed as well.
    url: (c) => `/api/community/posts/${c.ids.post}/like`,
    schema: emptyBody,
    valid: () => ({}),
  },
];

interface QueryRoute {
  name: string;
  path: string;
  schema: z.ZodType;
}

const queryRoutes: QueryRoute[] = [
  { name: 'list activities', path: '/api/activities', schema: activityQuery },
  { name: 'list journal entries', path: '/api/journal-entries', schema: entryQuery },
  { name: 'read the feed', path: '/api/community/posts', schema: postQuery },
];

/**
 * Called as the parent who owns nothing. Community posts are visible to everyone, so the like
 * route is refused only because the generated id matches no post, not because of who asks.
 */
const idRoutes: [string, 'PUT' | 'DELETE' | 'GET' | 'POST', (id: string) => string][] = [
  ['change a child', 'PUT', (id) => `/api/children/${id}`],
  ['delete a child', 'DELETE', (id) => `/api/children/${id}`],
  ['delete a favourite', 'DELETE', (id) => `/api/favorites/${id}`],
  ['change a journal entry', 'PUT', (id) => `/api/journal-entries/${id}`],
  ['delete a journal entry', 'DELETE', (id) => `/api/journal-entries/${id}`],
  ['like a post', 'POST', (id) => `/api/community/posts/${id}/like`],
  ['read a photo', 'GET', (id) => `/api/photos/${id}`],
  ['delete a photo', 'DELETE', (id) => `/api/photos/${id}`],
];

/** The body with its first member replaced by raw JSON text. */
const withFirst = (body: Record<string, unknown>, text: string) => {
  // A body without members gets one named `extra`, which no declared member stands for.
  const key = Object.keys(body)[0] ?? 'extra';
  return JSON.stringify({ ...body, [key]: '\u0000slot' }).replace('"\\u0000slot"', text);
};

/**
 * 'taken' means a status below 300 and 'refused' one from 400 to 499, since `judge` rules out 500
 * and above. A redirect satisfies neither.
 */
type Outcome = 'refused' | 'taken';

/**
 * Hand-picked hostile versions of a valid body and what each must get. A huge or deep value
 * in a declared member is refused; a body without members gets it as an unknown member,
 * which is dropped.
 */
const hostileCases: [string, (valid: Record<string, unknown>) => [Outcome, WireBody]][] = [
  [
    'with privileged members',
    // The declared members keep their valid values.
    (v) => [
      'taken',
      { contentType: JSON_TYPE, body: JSON.stringify({ ...PRIVILEGED_MEMBERS, ...v }) },
    ],
  ],
  [
    'with a member of 100 kB',
    (v) => [
      declares(v),
      { contentType: JSON_TYPE, body: withFirst(v, JSON.stringify('x'.repeat(100_000))) },
    ],
  ],
  [
    'with a member nested 10 000 deep',
    (v) => [declares(v), { contentType: JSON_TYPE, body: withFirst(v, deeplyNestedText(10_000)) }],
  ],
  [
    'with an __proto__ member',
    (v) => [
      'refused',
      {
        contentType: JSON_TYPE,
        body: `{"__proto__":{"isAdmin":true},${JSON.stringify(v).slice(1)}`,
      },
    ],
  ],
  [
    'with a constructor.prototype member',
    (v) => [
      'refused',
      {
        contentType: JSON_TYPE,
        body: `{"constructor":{"prototype":{"isAdmin":true}},${JSON.stringify(v).slice(1)}`,
      },
    ],
  ],
  ['as a JSON list', (v) => ['refused', { contentType: JSON_TYPE, body: JSON.stringify([v]) }]],
  ['cut off', (v) => ['refused', { contentType: JSON_TYPE, body: JSON.stringify(v).slice(0, -1) }]],
  ['as XML', () => ['refused', { contentType: 'application/xml', body: '<a/>' }]],
  [
    'as a form',
    (v) => [
      'refused',
      {
        contentType: 'application/x-www-form-urlencoded',
        body: new URLSearchParams(v as Record<string, string>).toString(),
      },
    ],
  ],
];

const JSON_TYPE = 'application/json';
/**
 * For example, `{ name: 'lepidlo' }` gives 'refused' because its `name` gets overwritten, while
 * the `{}` of logout and like gives 'taken'.
 */
const declares = (body: Record<string, unknown>): Outcome =>
  Object.keys(body).length > 0 ? 'refused' : 'taken';

/** `{ error: <text> }`, with the name of the member at fault where there is one, and nothing else. */
function expectRefusalShape(res: LightMyRequestResponse) {
  // Throws when the answer is not JSON, so a plain-text or HTML error page fails the test too.
  const body = res.json() as Record<string, unknown>;
  const { error, field, ...rest } = body;
  // Anything besides `error` and `field`, such as a stack trace or a status code, ends up in
  // `rest` and fails here.
  expect(rest, res.body).toEqual({});
  expect(typeof error === 'string' && error.length > 0, res.body).toBe(true);
  // Limiting the name to 1 to 60 word characters keeps a refusal from echoing arbitrary input back
  // as a field name.
  if (field !== undefined)
    expect(typeof field === 'string' && /^\w{1,60}$/.test(field), res.body).toBe(true);
}

/**
 * The payload is passed on as it stands, never re-serialised, so broken JSON reaches the server
 * still broken. Without a content type no such header is set.
 */
const wire = (method: string, url: string, body: WireBody): InjectOptions => ({
  method: method as InjectOptions['method'],
  url,
  headers: body.contentType ? { 'content-type': body.contentType } : {},
  payload: body.body,
});

const BOUNDARY = '----fuzz-boundary';
/**
 * The boundary is a parameter so that a body can be built to disagree with the one its header
 * announces.
 */
const multipart = (bytes: Uint8Array, boundary = BOUNDARY) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

/**
 * Four kinds: random bytes in a well-formed form, the same behind the 8-byte PNG signature, a form
 * whose header names a different boundary than its body uses, and bare bytes under a type that is
 * not multipart.
 */
const uploads = fc.oneof(
  fc.uint8Array({ maxLength: 300 }).map((bytes) => ({
    type: `multipart/form-data; boundary=${BOUNDARY}`,
    payload: multipart(bytes),
  })),
  fc.uint8Array({ maxLength: 300 }).map((bytes) => ({
    type: `multipart/form-data; boundary=${BOUNDARY}`,
    payload: multipart(Buffer.concat([PNG.subarray(0, 8), Buffer.from(bytes)])),
  })),
  fc
    .tuple(fc.uint8Array({ maxLength: 300 }), fc.string({ maxLength: 30 }))
    .map(([bytes, boundary]) => ({
      type: `multipart/form-data; boundary=${boundary}`,
      payload: multipart(bytes, 'other'),
    })),
  fc
    .tuple(
      fc.uint8Array({ maxLength: 300 }),
      fc.constantFrom('image/png', 'application/json', 'text/plain'),
    )
    .map(([bytes, type]) => ({ type, payload: Buffer.from(bytes) })),
);

describe.each(testDialects())('hostile input on $name', (dialect) => {
  const c = {} as Context;

  /** One request: never a 5xx, a refusal is `{ error }` and changes nothing, no privileged value is stored. */
  async function judge(account: Account | undefined, request: InjectOptions) {
    // Anything the caller does while preparing the request, such as a fresh sign-in, is finished
    // by now and belongs to this dump. Otherwise its new rows would look like changes made by a
    // refused request.
    const before = await dumpAll(c.t.db.handle.db, c.t.photoDir);
    const res = await c.t.as(account, request);
    expect(res.statusCode, res.body).toBeLessThan(500);
    await c.t.stored();
    const after = await dumpAll(c.t.db.handle.db, c.t.photoDir);
    // Searches every dumped table and the photo file names, whatever the status, since an accepted
    // request must drop privileged members as well. A marked row stays in the database, so later
    // calls would fail too; the first failure is the telling one.
    const stored = Object.values(after)
      .flat()
      .filter((row) => row.includes(PRIVILEGED_MARK));
    expect(stored).toEqual([]);
    if (res.statusCode >= 400) {
      expectRefusalShape(res);
      // Only refusals are held to this; a successful request may change rows.
      expect(after).toEqual(before);
    }
    return res;
  }

  // A 'fresh' route gets a new sign-in for each request, so logging out never ends the session the
  // other tests use through `c.parent`.
  const accountFor = async (route: BodyRoute) =>
    route.auth === 'none' ? undefined : route.auth === 'fresh' ? await c.signIn() : c.parent;

  beforeAll(async () => {
    c.t = await createWatchedApp(dialect);
    c.parent = await c.t.register({ password: 'fuzzed-parent-password-7' });
    c.ids = await seedParent(c.t, c.parent);
    c.empty = await c.t.register({ password: 'fuzzed-empty-password-7' });
    // The new tokens are spread last and replace those from registration, while the id, email and
    // password stay the parent's.
    c.signIn = async () => ({
      ...c.parent,
      ...dataOf<{ accessToken: string; refreshToken: string }>(
        await c.t.as(undefined, {
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: c.parent.email, password: c.parent.password },
        }),
      ),
    });
  });
  // Reads `c.t` only when it runs. If the app was never created it is undefined, which
  // `closeWatched` accepts.
  afterAll(() => closeWatched(c.t));

  // Every route paired with every case: 16 routes and 9 cases make 144 tests per dialect.
  const table = bodyRoutes.flatMap((route) =>
    hostileCases.map(([name, make]) => [route.name, name, route, make] as const),
  );

  test.each(table)('%s %s', async (_route, _case, route, make) => {
    const [outcome, body] = make(await route.valid(c));
    const res = await judge(await accountFor(route), wire(route.method, route.url(c), body));
    if (outcome === 'taken') expect(res.statusCode, res.body).toBeLessThan(300);
    else expect(res.statusCode, res.body).toBeGreaterThanOrEqual(400);
  });

  test.each(bodyRoutes.map((route) => [route.name, route] as const))(
    'fuzzed bodies for %s',
    async (_name, route) => {
      const schema = jsonSchemaOf(route.schema);
      // Made once per route and shared by all its runs, unlike the account, which is chosen anew
      // for each run.
      const base = await route.valid(c);
      await fc.assert(
        fc.asyncProperty(wireBodies(schema, base), async (body) => {
          // No status is expected beyond the rules in `judge`, because a generated body may happen
          // to be valid.
          await judge(await accountFor(route), wire(route.method, route.url(c), body));
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
  );

  test.each(queryRoutes.map((route) => [route.name, route] as const))(
    'fuzzed queries for %s',
    async (_name, route) => {
      await fc.assert(
        fc.asyncProperty(queryStrings(jsonSchemaOf(route.schema)), async (query) => {
          await judge(c.parent, { method: 'GET', url: `${route.path}?${query}` });
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
  );

  test.each(idRoutes)('fuzzed ids for %s', async (_name, method, url) => {
    await fc.assert(
      fc.asyncProperty(pathIds, async (id) => {
        // Both PUT routes share one payload: `name` suits a child and `note` a journal entry, so
        // each finds a member it knows. For other methods the spread of `false` adds nothing.
        const res = await judge(c.empty, {
          method,
          url: url(id),
          ...(method === 'PUT' && { payload: { name: 'X', note: 'X' } }),
        });
        // Nobody has these ids: each is refused.
        expect(res.statusCode, res.body).toBeGreaterThanOrEqual(400);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  test('fuzzed uploads', async () => {
    await fc.assert(
      fc.asyncProperty(uploads, async ({ type, payload }) => {
        // Either outcome is fine here. An accepted upload may add a row and a file, while a
        // refused one must leave the photo folder as it was.
        await judge(c.parent, {
          method: 'POST',
          url: '/api/photos',
          headers: { 'content-type': type },
          payload,
        });
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
