import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/index.js';
import {
  createTestApp,
  dataOf,
  uniqueEmail,
  type Account,
  type TestApp,
} from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import { PNG, seedParent } from '../security/harness.js';
import { routes, type Target } from '../security/routeTable.js';
import {
  ContractChecker,
  documentProblems,
  type Checked,
  type OpenApiDocument,
} from './openapiContract.js';

/** The routes the authorization table leaves out: signing in, and reading one activity. */
const publicRoutes: { name: string; request: (t: Target) => InjectOptions; status: number }[] = [
  { name: 'health', request: () => ({ method: 'GET', url: '/api/health' }), status: 200 },
  { name: 'readiness', request: () => ({ method: 'GET', url: '/api/ready' }), status: 200 },
  {
    name: 'register',
    request: () => ({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: uniqueEmail(), password: 'contract-password-1', displayName: 'Mama' },
    }),
    status: 201,
  },
  {
    name: 'refresh',
    request: (t) => ({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: t.ownerRefreshToken },
    }),
    status: 200,
  },
  {
    name: 'read one activity',
    request: (t) => ({ method: 'GET', url: `/api/activities/${t.activity}` }),
    status: 200,
  },
];

/** Refusals the tables do not reach: each must come back as a declared `{ error }`. */
const refusals: [string, number, (t: Target, owner: Account) => InjectOptions][] = [
  [
    'a wrong password',
    401,
    (_t, owner) => ({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: owner.email, password: 'not-the-password' },
    }),
  ],
  [
    'an e-mail registered already',
    409,
    (_t, owner) => ({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: owner.email, password: 'contract-password-1' },
    }),
  ],
  [
    'a used-up refresh token',
    401,
    () => ({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: 'x'.repeat(43) } }),
  ],
  [
    'a body that is no JSON',
    400,
    () => ({
      method: 'POST',
      url: '/api/children',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": ',
    }),
  ],
  [
    'a member of the wrong type',
    400,
    () => ({ method: 'POST', url: '/api/children', payload: { name: 7, birthDate: '2022-01-01' } }),
  ],
  [
    'a body of another type',
    415,
    () => ({
      method: 'PUT',
      url: '/api/streak',
      headers: { 'content-type': 'application/xml' },
      payload: '<streak>1</streak>',
    }),
  ],
  [
    'a body over the limit',
    413,
    () => ({
      method: 'POST',
      url: '/api/generate',
      payload: { prompt: 'x'.repeat(1024 * 1024 + 1) },
    }),
  ],
  [
    'a query the list does not take',
    400,
    () => ({ method: 'GET', url: '/api/journal-entries?limit=0' }),
  ],
  [
    'a file that is no photo',
    415,
    () => {
      const boundary = '----contract';
      return {
        method: 'POST',
        url: '/api/photos',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload:
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\nnot an image\r\n--${boundary}--\r\n`,
      };
    },
  ],
  ['an unknown activity', 404, () => ({ method: 'GET', url: '/api/activities/none' })],
  ['an unknown photo', 404, () => ({ method: 'GET', url: `/api/photos/${'A'.repeat(43)}` })],
];

/** The one account this suite's server lets use the moderation routes. */
const OPERATOR_EMAIL = 'operator@contract.test';

describe.each(testDialects())('the answers keep to the API document on $name', (dialect) => {
  let t: TestApp;
  let checker: ContractChecker;
  let owner: Account;
  let intruder: Account;
  /** The owner's records the other credentials aim at (they change none of them). */
  let target: Target;
  const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-contract-'));
  const exchanges: [InjectOptions, LightMyRequestResponse][] = [];
  const record = (request: InjectOptions, response: LightMyRequestResponse) =>
    exchanges.push([request, response]);

  const signIn = async (account: Account): Promise<Account> => ({
    ...account,
    ...dataOf<{ accessToken: string; refreshToken: string }>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: account.password },
      }),
    ),
  });

  /** One of everything of a parent's, as the table's requests aim at it. */
  const targetOf = async (account: Account): Promise<Target> => {
    const session = await signIn(account);
    return {
      ...(await seedParent(t, session)),
      ownerId: account.userId,
      ownerRefreshToken: session.refreshToken,
      ownerPassword: account.password,
    };
  };

  beforeAll(async () => {
    t = await createTestApp(
      dialect,
      { PHOTO_DIR: photoDir, OPERATOR_EMAILS: OPERATOR_EMAIL },
      { observe: record },
    );
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    checker = new ContractChecker(res.json() as OpenApiDocument);
    owner = await t.register({ password: 'owner-password-Kx81' });
    intruder = await signIn(await t.register());
    target = await targetOf(owner);
  });

  afterAll(async () => {
    checker?.dispose();
    await t?.close();
    fs.rmSync(photoDir, { recursive: true, force: true });
  });

  test('the document is OpenAPI 3.1 and valid against its schema', async () => {
    expect(checker.document.openapi).toMatch(/^3\.1\./);
    expect(await documentProblems(checker.document)).toEqual([]);
  });

  test('every route of the table answers its owner, another parent and no sign-in', async () => {
    for (const route of routes) {
      // Fresh records of the owner's, since the owner's own request may change or delete them.
      const account = route.ownAccount ? await t.register() : owner;
      const own = await t.as(await signIn(account), route.request(await targetOf(account)));
      expect(own.statusCode, `${route.name}: ${own.body}`).toBe(route.owner);
      const other = await t.as(await signIn(intruder), route.request(target));
      expect(other.statusCode, `${route.name}: ${other.body}`).toBe(route.other);
      const none = await t.as(undefined, route.request(target));
      expect(none.statusCode, route.name).toBe(route.open ? 200 : 401);
    }
    for (const route of publicRoutes) {
      const res = await t.as(await signIn(owner), route.request(target));
      expect(res.statusCode, `${route.name}: ${res.body}`).toBe(route.status);
    }
  });

  test('a family is shared: invited, joined, left, a member removed, and refused on the way', async () => {
    const parent = await signIn(await t.register());
    const invite = async () =>
      dataOf<{ id: string; code: string }>(
        await t.as(parent, {
          method: 'POST',
          url: '/api/family/invitations',
          payload: { role: 'blizky' },
        }),
        201,
      );
    const run = async (who: Account | undefined, request: InjectOptions, status: number) => {
      const res = await t.as(who, request);
      expect(res.statusCode, `${request.method} ${request.url}: ${res.body}`).toBe(status);
      return res;
    };
    await run(parent, { method: 'GET', url: '/api/family' }, 200);
    await run(undefined, { method: 'GET', url: '/api/family' }, 401);
    await run(
      undefined,
      { method: 'POST', url: '/api/family/invitations', payload: { role: 'blizky' } },
      401,
    );
    const revoked = await invite();
    await run(parent, { method: 'DELETE', url: `/api/family/invitations/${revoked.id}` }, 200);
    await run(parent, { method: 'DELETE', url: '/api/family/invitations/none' }, 404);

    const grandma = await signIn(await t.register());
    await run(
      grandma,
      { method: 'POST', url: '/api/family/join', payload: { code: 'not-a-code' } },
      400,
    );
    await run(
      grandma,
      { method: 'POST', url: '/api/family/join', payload: { code: (await invite()).code } },
      200,
    );
    await run(grandma, { method: 'POST', url: '/api/family/leave' }, 200);
    await run(grandma, { method: 'POST', url: '/api/family/leave' }, 409);

    const sitter = await signIn(await t.register());
    await run(
      sitter,
      { method: 'POST', url: '/api/family/join', payload: { code: (await invite()).code } },
      200,
    );
    await run(parent, { method: 'DELETE', url: `/api/family/members/${parent.userId}` }, 400);
    await run(parent, { method: 'DELETE', url: `/api/family/members/${sitter.userId}` }, 200);
  });

  test('the operator lists reported posts and comments, restores one and removes the other', async () => {
    const operator = await signIn(await t.register({ email: OPERATOR_EMAIL }));
    const reporter = await signIn(await t.register());
    const own = await targetOf(await t.register());
    const report = (kind: string, id: string) =>
      t.as(reporter, {
        method: 'POST',
        url: `/api/community/${kind}/${id}/report`,
        payload: { reason: 'spam' },
      });
    // The comment first: who reported a post no longer reaches its comments.
    expect((await report('comments', own.comment)).statusCode).toBe(200);
    expect((await report('posts', own.post)).statusCode).toBe(200);
    for (const [method, url, status] of [
      ['GET', '/api/moderation/posts', 200],
      ['GET', '/api/moderation/comments', 200],
      ['POST', `/api/moderation/posts/${own.post}/restore`, 200],
      ['POST', '/api/moderation/posts/none/restore', 404],
      ['DELETE', `/api/moderation/comments/${own.comment}`, 200],
      ['DELETE', '/api/moderation/comments/none', 404],
    ] as const) {
      const res = await t.as(operator, { method, url });
      expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(status);
    }
  });

  test.each(refusals)('%s is refused with %i', async (_name, status, request) => {
    const res = await t.as(await signIn(owner), request(target, owner));
    expect(res.statusCode, res.body).toBe(status);
  });

  test('a limit that is reached answers 429', async () => {
    const limited = await createTestApp(
      dialect,
      { RATE_LIMIT_GENERATE_MAX: '1', RATE_LIMIT_REGISTER_MAX: '1' },
      { observe: record },
    );
    try {
      const parent = await limited.register();
      const generate = { method: 'POST' as const, url: '/api/generate', payload: { prompt: 'p' } };
      expect((await limited.as(parent, generate)).statusCode).toBe(200);
      expect((await limited.as(parent, generate)).statusCode).toBe(429);
      const again = {
        method: 'POST' as const,
        url: '/api/auth/register',
        payload: { email: uniqueEmail(), password: 'contract-password-1' },
      };
      expect((await limited.as(undefined, again)).statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });

  test('with the database out of reach every route answers 503', async () => {
    // The same settings (so the owner's token is good) over a database nobody listens for.
    const handle = openDatabase('postgres://nobody:nothing@127.0.0.1:1/none', {
      pgConnectionTimeoutMs: 1000,
    });
    const down = await buildApp({
      config: t.config,
      db: handle,
      generator: t.generator,
      strictAnswers: true,
    });
    try {
      const session = await signIn(owner);
      for (const route of [...routes, ...publicRoutes]) {
        const request = route.request(target);
        const res = await down.inject({
          ...request,
          headers: { authorization: `Bearer ${session.accessToken}`, ...request.headers },
        });
        record(request, res);
        expect(res.statusCode, `${route.name}: ${res.body}`).toBe(503);
      }
    } finally {
      await down.close();
      await handle.close();
    }
  });

  test('every answer seen keeps to the document, and every operation was seen succeed and refuse', async () => {
    const checked: Checked[] = [];
    for (const [request, response] of exchanges)
      checked.push(await checker.check(request, response));
    const broken = checked.filter((c) => c.problems.length > 0);
    expect(
      broken.map((c) => `${c.operation ?? '?'} ${c.status}: ${c.problems.join('; ')}`),
    ).toEqual([]);
    expect(checked.filter((c) => c.status >= 500 && c.status !== 503)).toEqual([]);

    const operations = Object.entries(checker.document.paths).flatMap(([template, ops]) =>
      Object.keys(ops).map((method) => `${method.toUpperCase()} ${template}`),
    );
    const seen = (test: (status: number) => boolean) =>
      new Set(checked.filter((c) => test(c.status)).map((c) => c.operation));
    const succeeded = seen((s) => s < 300);
    const refused = seen((s) => s >= 400);
    expect(operations.filter((op) => !succeeded.has(op))).toEqual([]);
    expect(operations.filter((op) => !refused.has(op))).toEqual([]);
  });
});

describe('the contract check itself', () => {
  let t: TestApp;
  let checker: ContractChecker;
  let parent: Account;
  const [sqlite] = testDialects();

  beforeAll(async () => {
    t = await createTestApp(sqlite!);
    checker = new ContractChecker(
      (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as OpenApiDocument,
    );
    parent = await t.register();
  });
  afterAll(async () => {
    checker?.dispose();
    await t?.close();
  });

  const child = { name: 'Ema', birthDate: '2022-01-01' };
  /** A real answer with its body or headers changed. */
  const tampered = (
    res: LightMyRequestResponse,
    change: {
      body?: (body: { data: Record<string, unknown> }) => unknown;
      type?: string;
      status?: number;
    },
  ) =>
    ({
      ...res,
      statusCode: change.status ?? res.statusCode,
      headers: { ...res.headers, ...(change.type && { 'content-type': change.type }) },
      json: () => (change.body ? change.body(res.json()) : res.json()),
    }) as LightMyRequestResponse;

  test.each<[string, Parameters<typeof tampered>[1]]>([
    ['a member missing', { body: ({ data: { id: _id, ...rest } }) => ({ data: rest }) }],
    [
      'a member of the wrong type',
      { body: ({ data }) => ({ data: { ...data, birthDate: 20220101 } }) },
    ],
    ['a member nobody declared', { body: ({ data }) => ({ data: { ...data, secret: 'x' } }) }],
    [
      'a code outside its vocabulary',
      {
        body: ({ data }) => ({
          data: {
            ...data,
            domainRanks: [
              { domain: 'x', currentTier: 'iron', progressPercent: 0, activitiesCompleted: 0 },
            ],
          },
        }),
      },
    ],
    ['no `data` envelope', { body: ({ data }) => data }],
    ['an undeclared status', { status: 418 }],
    ['an undeclared content type', { type: 'text/html' }],
    ['a refusal without its message', { status: 400, body: () => ({ message: 'Neplatné údaje' }) }],
  ])('fails an answer with %s', async (_case, change) => {
    const request: InjectOptions = { method: 'POST', url: '/api/children', payload: child };
    const res = await t.as(parent, request);
    expect((await checker.check(request, res)).problems).toEqual([]);
    expect((await checker.check(request, tampered(res, change))).problems).not.toEqual([]);
  });

  test('fails a route the document does not know', async () => {
    const request: InjectOptions = { method: 'GET', url: '/api/nothing-here' };
    expect((await checker.check(request, await t.as(parent, request))).problems).toEqual([
      'GET /api/nothing-here: undocumented',
    ]);
  });

  test('passes a photo answered as its own type', async () => {
    const request: InjectOptions = { method: 'GET', url: '/api/photos/x' };
    const photo = {
      statusCode: 200,
      headers: { 'content-type': 'image/png' },
      rawPayload: PNG,
    } as unknown as LightMyRequestResponse;
    expect((await checker.check(request, photo)).problems).toEqual([]);
  });
});
