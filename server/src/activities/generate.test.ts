import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadConfig } from '../config.js';
import { createGenerator } from '../generation/index.js';
import { buildPrompt } from '@pimbalo/core';
import { createTestApp, dataOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { hostileBound } from '../test-support/timing.js';
import { MAX_PROMPT_LENGTH } from './service.js';

type Json = Record<string, unknown>;

// The route with the real catalogue engine behind it: what the app gets is what it can keep.
describe.each(testDialects())('generation with the catalogue on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    // The engine gets the generation settings that an empty configuration input yields, and its
    // warnings are dropped.
    const engine = createGenerator(loadConfig({}).generation, { warn: () => undefined });
    // Replaces the method on the app's generator object, so the route needs no change. The arrow
    // function keeps the call bound to the engine.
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
    // A set drops duplicates, so a size of 3 proves that the three ids differ.
    expect(new Set(items.map((a) => a.id)).size).toBe(3);
    for (const item of items) {
      expect(item).toMatchObject({
        id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
        duration: { label: expect.any(String) },
        category: 'nature',
        isFavorite: false,
        isCompleted: false,
      });
      // `key` and `roles` must not reach the app; the answer keeps to the app form.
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
    // Both sides are sorted because order is not the point here. Exact equality relies on this
    // test running before the timed one, which generates more activities for the same parent.
    expect(listed.map((a) => a.id).sort()).toEqual(items.map((a) => a.id).sort());
  });

  // A playdate guest line padded around a "(1r.," after a first guest made the old pattern try
  // every split of the padding.
  const crafted = (() => {
    const head = 'Generuj aktivity pre SKUPINU 3 DETÍ na návšteve:\nEma (5r., girl),';
    // The 7 leaves room for the five characters of `(1r.,` and the closing `x`, with one to spare.
    // With 1007 characters left after the head, each half gets 500 spaces and the tail takes 1006,
    // just under the limit.
    const half = Math.floor((MAX_PROMPT_LENGTH - head.length - 7) / 2);
    return `${head}${' '.repeat(half)}(1r.,${' '.repeat(half)}x`;
  })();
  // Repeated far past the limit and then cut, so the comparison prompt has exactly the largest
  // accepted length and differs in content, not in scale.
  const ordinary = `${prompt}\n${'Ďalšie slová, '.repeat(MAX_PROMPT_LENGTH)}`.slice(
    0,
    MAX_PROMPT_LENGTH,
  );

  const timed = async (text: string) => {
    const start = performance.now();
    const res = await t.as(parent, {
      method: 'POST',
      url: '/api/generate',
      payload: { prompt: text },
    });
    return { status: res.statusCode, ms: performance.now() - start };
  };

  test('a crafted prompt of the largest accepted size answers as fast as an ordinary one, and health keeps answering', async () => {
    expect(crafted.length).toBeLessThanOrEqual(MAX_PROMPT_LENGTH);
    // The two ordinary requests run one after the other and the faster one sets the baseline, so a
    // slow first request does not loosen the bound.
    const ordinaryMs = Math.min(...[await timed(ordinary), await timed(ordinary)].map((r) => r.ms));
    const bound = hostileBound(ordinaryMs);
    // Judged by the best of a few rounds: a busy machine slows a round, never the code.
    interface Timed {
      status: number;
      ms: number;
    }
    const rounds: { generated: Timed; health: Timed }[] = [];
    for (let round = 0; round < 3; round += 1) {
      // The clock for health starts before either request. Both run in one process, so if the
      // crafted prompt blocks the event loop, the wait shows up in the health time.
      const started = performance.now();
      const [generated, health] = await Promise.all([
        timed(crafted),
        t.app.inject({ method: 'GET', url: '/api/health' }).then((res) => ({
          status: res.statusCode,
          ms: performance.now() - started,
        })),
      ]);
      rounds.push({ generated, health });
    }
    // Statuses are checked before times, because a quick refusal would otherwise pass as a fast
    // answer.
    expect(rounds.map((r) => [r.generated.status, r.health.status])).toEqual([
      [200, 200],
      [200, 200],
      [200, 200],
    ]);
    // Takes the minimum of each measure on its own, so the best generation and the best health
    // time may come from different rounds.
    const best = (of: (r: { generated: Timed; health: Timed }) => number) =>
      Math.min(...rounds.map(of));
    expect(
      best((r) => r.generated.ms),
      `ordinary ${ordinaryMs.toFixed(1)} ms`,
    ).toBeLessThan(bound);
    expect(best((r) => r.health.ms)).toBeLessThan(bound);
  });
});
