import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { loadCatalog } from '@pimbalo/core/catalog';
import { createGenerator } from '../../src/generation/index.js';
import { buildPrompt } from '@pimbalo/core';
import { dataOf, testEnv } from '../../src/test-support/app.js';
import { testDialects, type TestDatabase } from '../../src/test-support/dialects.js';

const TIMEOUT_MS = 1000;

type Behaviour = (response: ServerResponse) => void;

const completion = (content: string) =>
  JSON.stringify({
    id: 'chatcmpl-fault',
    object: 'chat.completion',
    created: 0,
    model: 'fault-model',
    choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
  });

const answer =
  (status: number, body: string): Behaviour =>
  (response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };

const goodItem = (title: string) => ({
  title,
  description: `${title}: krátky popis.`,
  ageGroups: ['6-12'],
  duration: { min: 20, max: 30, label: '20–30 minút' },
  materials: [],
  steps: [
    { order: 1, text: 'Začnite.' },
    { order: 2, text: 'Pokračujte.' },
    { order: 3, text: 'Skončite.' },
  ],
  category: 'nature',
  location: 'outdoor',
  weather: ['sunny'],
  mood: ['bored'],
  difficulty: 'easy',
  developmentBenefits: ['Pozornosť'],
  developmentDomains: ['nature'],
  primaryDomain: 'nature',
  tags: [],
});

const prompt = buildPrompt({
  count: 3,
  childAge: 7,
  interests: ['nature'],
  mood: ['bored'],
  availableMinutes: 60,
  weather: 'sunny',
  temperature: 18,
  location: 'outdoor',
  recentTitles: [],
});

const catalogTitles = new Set(loadCatalog().map((activity) => activity.title));
const modelTitles = [
  'Hľadanie pokladu od modelu',
  'Lístková mapa od modelu',
  'Vtáčí let od modelu',
];

describe.each(testDialects())('a failing model provider on $name', (dialect) => {
  let provider: Server;
  let behaviour: Behaviour = answer(500, '{}');
  const hanging = new Set<NodeJS.Timeout>();
  let app: FastifyInstance;
  let db: TestDatabase;
  let token = '';

  beforeAll(async () => {
    provider = createServer((request, response) => {
      request.resume();
      request.on('end', () => behaviour(response));
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    const { port } = provider.address() as AddressInfo;
    const config = loadConfig({
      ...testEnv,
      GENERATOR: 'openai',
      OPENAI_BASE_URL: `http://127.0.0.1:${port}/v1`,
      OPENAI_MODEL: 'fault-model',
      OPENAI_TIMEOUT_MS: String(TIMEOUT_MS),
    });
    db = await dialect.open();
    const quiet = { warn: () => undefined };
    app = await buildApp({
      config,
      db: db.handle,
      generator: createGenerator(config.generation, quiet),
    });
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: `provider-${Date.now()}@example.com`, password: 'provider-faults-1' },
    });
    token = dataOf<{ accessToken: string }>(registered, 201).accessToken;
  });

  afterAll(async () => {
    for (const timer of hanging) clearTimeout(timer);
    provider.closeAllConnections();
    await new Promise((resolve) => provider.close(resolve));
    await app.close();
    await db.dispose();
  });

  test.each<[string, 'model' | 'catalogue', Behaviour]>([
    // The control: a provider that works is heard, so the fallbacks below are real ones.
    [
      'answers good activities (control)',
      'model',
      answer(200, completion(JSON.stringify(modelTitles.map(goodItem)))),
    ],
    [
      'takes 30 s to answer',
      'catalogue',
      (response) => {
        const timer = setTimeout(() => answer(200, completion('[]'))(response), 30_000);
        hanging.add(timer);
      },
    ],
    [
      'answers prose',
      'catalogue',
      answer(200, completion('Tu sú nápady: choďte von a hrajte sa.')),
    ],
    ['answers an object, not a list', 'catalogue', answer(200, completion('{"ideas": "none"}'))],
    [
      'answers items of another shape',
      'catalogue',
      answer(200, completion('[{"name": 1}, 7, null]')),
    ],
    ['answers a body that is not JSON', 'catalogue', answer(200, '<html>oops</html>')],
    ['answers without choices', 'catalogue', answer(200, '{"id":"x","choices":[]}')],
    ['answers 500', 'catalogue', answer(500, '{"error":{"message":"down"}}')],
    ['answers 429', 'catalogue', answer(429, '{"error":{"message":"slow down"}}')],
    ['drops the connection', 'catalogue', (response) => response.socket?.destroy()],
  ])('a provider that %s: generation answers from the %s in time', async (_case, source, fault) => {
    behaviour = fault;
    const start = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: '/api/generate',
      headers: { authorization: `Bearer ${token}` },
      payload: { prompt },
    });
    const elapsed = performance.now() - start;
    const titles = dataOf<{ title: string }[]>(res).map((activity) => activity.title);
    expect(titles).toHaveLength(3);
    if (source === 'model') expect(titles).toEqual(modelTitles);
    else
      expect(
        titles.every((title) => catalogTitles.has(title)),
        titles.join(', '),
      ).toBe(true);
    // The time limit of one call, and room for the catalogue's pick and the request itself.
    expect(elapsed).toBeLessThan(TIMEOUT_MS + 1500);
  });
});
