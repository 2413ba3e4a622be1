/*
 * Checks that a family can keep only as many children, materials and playdate groups as the
 * settings allow, on each test dialect. One app with all three limits lowered serves the suite,
 * and a table of cases feeds the same test for each list. That test sends more creating requests
 * at once than fit, then compares the answers with what the profile shows. A separate test covers
 * changing a material while the list is full.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { createTestApp, dataOf, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

/**
 * Small, so that a handful of requests passes it; the expected messages are built from it too.
 */
const LIMIT = 3;

// Each list a family grows has a ceiling, counted under the family's lock so that requests sent
// at once cannot pass it together.
describe.each(testDialects())('what one family may keep on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect, {
      FAMILY_MAX_CHILDREN: String(LIMIT),
      FAMILY_MAX_MATERIALS: String(LIMIT),
      FAMILY_MAX_PLAYDATE_GROUPS: String(LIMIT),
    });
  });
  afterAll(() => t.close());

  // Each case holds its name, a builder for the i-th request, the key of the list in the
  // /api/auth/me answer, and the refusal text. The index makes the names differ, so that each
  // request asks for a new row.
  const cases: [string, (i: number) => InjectOptions, string, string][] = [
    [
      'children',
      (i) => ({
        method: 'POST',
        url: '/api/children',
        payload: { name: `Dieťa ${i}`, birthDate: '2021-01-01' },
      }),
      'children',
      `Rodina už má najväčší povolený počet detí (${LIMIT})`,
    ],
    [
      'materials',
      (i) => ({ method: 'POST', url: '/api/materials', payload: { name: `vec ${i}` } }),
      'userMaterials',
      `Rodina už má najväčší povolený počet vlastných pomôcok (${LIMIT})`,
    ],
    [
      'playdate groups',
      (i) => ({
        method: 'POST',
        url: '/api/playdate-templates',
        payload: { name: `Skupina ${i}`, guests: [] },
      }),
      'playdateTemplates',
      `Rodina už má najväčší povolený počet skupín (${LIMIT})`,
    ],
  ];

  test.each(cases)(
    '%s stop at the limit, also when asked for at once',
    async (_what, request, list, message) => {
      const parent = await t.register();
      const answers = await Promise.all(
        Array.from({ length: LIMIT + 3 }, (_, i) => t.as(parent, request(i))),
      );
      const statuses = answers.map((a) => a.statusCode);
      // Of 6 requests sent together, 3 must succeed and the other 3 get 400. Without the lock,
      // several could read the same count and all be let in.
      expect(statuses.filter((s) => s < 300)).toHaveLength(LIMIT);
      const refused = answers.filter((a) => a.statusCode === 400);
      expect(refused).toHaveLength(3);
      expect(refused[0]?.json()).toEqual({ error: message, field: 'name' });
      const me = dataOf<Record<string, unknown[]>>(
        await t.as(parent, { method: 'GET', url: '/api/auth/me' }),
      );
      // Counts what was really stored, not just what was answered.
      expect(me[list]).toHaveLength(LIMIT);
      // Another family counts on its own.
      const other = await t.register();
      expect((await t.as(other, request(0))).statusCode).toBeLessThan(300);
    },
  );

  test('a known material changes without counting again', async () => {
    const parent = await t.register();
    for (let i = 0; i < LIMIT; i++) {
      dataOf(
        await t.as(parent, { method: 'POST', url: '/api/materials', payload: { name: `m${i}` } }),
      );
    }
    // The list is already full, so a new name would be refused here; m0 exists and is only
    // updated.
    const changed = dataOf<{ isOwned: boolean }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'm0', isOwned: false },
      }),
    );
    expect(changed.isOwned).toBe(false);
  });
});
