import Fastify from 'fastify';
import {
  validatorCompiler,
  type FastifyPluginAsyncZod,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { z } from 'zod';
import { createTestApp, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { answers, data } from './answers.js';
import { answerSerializer } from './answerSerializer.js';
import { declareFrameworkAnswers } from './frameworkAnswers.js';
import { DOCS_PATH, OPENAPI_PATH, registerApiDescription } from './openapi.js';

interface Answer {
  content?: Record<string, { schema?: unknown }>;
}
interface Document {
  paths: Record<string, Record<string, { responses: Record<string, Answer> }>>;
}

/** Every operation whose answers are not described: no success with a body, no refusal form. */
function undescribed(document: Document): string[] {
  const faults: string[] = [];
  for (const [path, operations] of Object.entries(document.paths)) {
    for (const [method, { responses }] of Object.entries(operations)) {
      const name = `${method.toUpperCase()} ${path}`;
      const entries = Object.entries(responses);
      const described = ([, answer]: [string, Answer]) =>
        Object.values(answer.content ?? {}).some((media) => media.schema !== undefined);
      if (!entries.some((entry) => entry[0].startsWith('2') && described(entry))) {
        faults.push(`${name}: no success answer`);
      }
      if (!entries.some((entry) => entry[0] === '500' && described(entry))) {
        faults.push(`${name}: no refusal answer`);
      }
      for (const entry of entries) {
        if (!described(entry)) faults.push(`${name} ${entry[0]}: no schema`);
      }
    }
  }
  return faults;
}

const documentOf = async (app: { inject: TestApp['app']['inject'] }) =>
  (await app.inject({ method: 'GET', url: OPENAPI_PATH })).json() as Document;

describe('the API document', () => {
  let t: TestApp;
  const [sqlite] = testDialects();

  beforeAll(async () => {
    t = await createTestApp(sqlite!);
  });
  afterAll(() => t?.close());

  test('describes the answers of every route', async () => {
    const document = await documentOf(t.app);
    expect(Object.keys(document.paths).length).toBeGreaterThan(20);
    expect(undescribed(document)).toEqual([]);
    expect(Object.keys(document.paths).filter((path) => !path.startsWith('/api/'))).toEqual([]);
  });

  test('names the sign-in on the routes that need one, and only there', async () => {
    const { paths } = (await documentOf(t.app)) as unknown as {
      paths: Record<string, Record<string, { security?: unknown; responses: object }>>;
    };
    const signedIn = (path: string, method: string) => paths[path]?.[method]?.security;
    expect(signedIn('/api/children', 'post')).toEqual([{ bearer: [] }]);
    expect(signedIn('/api/photos', 'post')).toEqual([{ bearer: [] }]);
    expect(paths['/api/children']?.post?.responses).toHaveProperty('401');
    expect(signedIn('/api/auth/login', 'post')).toBeUndefined();
    expect(signedIn('/api/photos/{id}', 'get')).toBeUndefined();
    expect(paths['/api/photos/{id}']?.get?.responses).not.toHaveProperty('401');
  });

  test('is served as JSON, the same on every request', async () => {
    const first = await t.app.inject({ method: 'GET', url: OPENAPI_PATH });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    expect((await t.app.inject({ method: 'GET', url: OPENAPI_PATH })).body).toBe(first.body);
  });

  test.each([
    ['outside production', {}, 200],
    ['in production', { NODE_ENV: 'production' }, 404],
    ['in production when turned on', { NODE_ENV: 'production', API_DOCS: 'on' }, 200],
  ])('the reference page %s answers %i', async (_case, env, status) => {
    const app = await createTestApp(sqlite!, env);
    try {
      const page = await app.app.inject({ method: 'GET', url: `${DOCS_PATH}/` });
      expect(page.statusCode).toBe(status);
      if (status === 200) expect(page.body).toContain('swagger-ui');
      // The document itself is for integrators and always there.
      expect((await app.app.inject({ method: 'GET', url: OPENAPI_PATH })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the completeness check itself', () => {
  test('names a route that declares no answers, or only some', async () => {
    const app = Fastify().withTypeProvider<ZodTypeProvider>();
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(answerSerializer({ strict: true }));
    declareFrameworkAnswers(app, undefined);
    await registerApiDescription(app, { version: '0', docs: false });
    const routes: FastifyPluginAsyncZod = async (scope) => {
      scope.get(
        '/api/described',
        { schema: { response: answers({ 200: data(z.null()) }) } },
        () => ({
          data: null,
        }),
      );
      scope.get('/api/bare', () => ({ data: null }));
      scope.get('/api/refusals-only', { schema: { response: answers({}, 404) } }, async () => {});
    };
    await app.register(routes);
    try {
      expect(undescribed(await documentOf(app))).toEqual([
        'GET /api/bare: no success answer',
        'GET /api/bare: no refusal answer',
        'GET /api/refusals-only: no success answer',
      ]);
    } finally {
      await app.close();
    }
  });
});
