import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadConfig } from '../config.js';
import { createGenerator } from '../generation/index.js';
import { buildPrompt } from '../generation/testing/appPrompts.js';
import { createTestApp, dataOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

type Json = Record<string, unknown>;

// The route with the real catalogue engine behind it: what the app gets is what it can keep.
describe.each(testDialects())('generation with the catalogue on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    const engine = createGenerator(loadConfig({}).generation, { warn: () => undefined });
    t.generator.generate = (prompt) => engine.generate(prompt);
    parent = await t.register();
  });
  afterAll(() => t.close());

  const prompt = buildPrompt({
    count: 3,
    childAge: 5,
    interests: ['nature'],
    mood: ['bored'],
    availableMinutes: 60,
    weather: 'sunny',
    temperature: 20,
    location: 'outdoor',
    category: 'nature',
    recentTitles: [],
  });

  test('an app prompt yields stored activities in the app form that can be favoured and done', async () => {
    const items = dataOf<Json[]>(
      await t.as(parent, { method: 'POST', url: '/api/generate', payload: { prompt } }),
    );
    expect(items).toHaveLength(3);
    expect(new Set(items.map((a) => a.id)).size).toBe(3);
    for (const item of items) {
      expect(item).toMatchObject({
        id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
        duration: { label: expect.any(String) },
        category: 'nature',
        isFavorite: false,
        isCompleted: false,
      });
      expect(item).not.toHaveProperty('key');
      expect(item).not.toHaveProperty('roles');
    }

    const [first] = items;
    const favourite = dataOf<Json>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: first?.id },
      }),
      201,
    );
    expect(favourite).toEqual({ ...first, isFavorite: true });

    const listed = dataOf<Json[]>(
      await t.as(parent, { method: 'GET', url: '/api/activities?category=nature' }),
    );
    expect(listed.map((a) => a.id).sort()).toEqual(items.map((a) => a.id).sort());
  });
});
