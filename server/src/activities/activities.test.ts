import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

type Json = Record<string, unknown>;

// The whole block repeats for each dialect with its own app, so ordering and filtering must come
// out the same on each database.
describe.each(testDialects())('activities and favourites on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    parent = await t.register();
  });
  afterAll(() => t.close());

  // Sets what the generator returns and then asks for it over HTTP. The setting is shared by the
  // app, so calls have to be awaited one after another; two at once could receive each other's
  // items.
  const generate = async (account: Account, items = [sampleActivity()]) => {
    t.generator.next = items;
    return dataOf<Json[]>(
      await t.as(account, {
        method: 'POST',
        url: '/api/generate',
        payload: { prompt: 'Vygeneruj 3 aktivít' },
      }),
    );
  };

  test('generate hands the prompt on and answers the app form with fresh ids', async () => {
    const items = await generate(parent, [
      sampleActivity({ childRoles: { Ema: 'Skladá', Tom: 'Púšťa' } }),
      sampleActivity({ title: 'Druhá' }),
    ]);
    // The last recorded prompt is the one just sent, which shows that the route passes the text on
    // unchanged.
    expect(t.generator.prompts.at(-1)).toBe('Vygeneruj 3 aktivít');
    expect(items).toHaveLength(2);
    // The whole object is compared, so an extra member in the answer fails the test as much as a
    // missing one. The id is matched by shape alone, 22 URL-safe characters, since it differs on
    // each run.
    expect(items[0]).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      title: 'Papierové lode',
      description: 'Poskladáme lodičky a pustíme ich po vode.',
      ageGroups: ['3-5', '6-12'],
      duration: { min: 20, max: 40, label: '20–40 minút' },
      materials: [{ name: 'papier', optional: false, emoji: '📄' }],
      steps: [
        { order: 1, text: 'Zlož papier napoly.' },
        { order: 2, text: 'Vytvaruj loď.', tip: 'Pomôž s rohmi.' },
        { order: 3, text: 'Pusti ju po vode.' },
      ],
      category: 'creative',
      location: 'indoor',
      weather: ['rainy', 'any'],
      mood: ['bored'],
      difficulty: 'easy',
      developmentBenefits: ['Jemná motorika'],
      developmentDomains: ['fine_motor', 'creativity'],
      primaryDomain: 'fine_motor',
      developmentDetails: { fine_motor: 'Skladanie papiera cvičí prsty.' },
      childRoles: { Ema: 'Skladá', Tom: 'Púšťa' },
      isFavorite: false,
      isCompleted: false,
      tags: ['papier'],
      prepMinutes: 2,
      cleanupMinutes: 5,
      mess: 1,
      noise: 0,
      supervision: 'nablízku',
      safety: [{ hazard: 'water', text: 'Pri vode buďte nablízku.' }],
    });
    // The second activity was generated without roles, and the member has to be absent rather than
    // null or an empty object.
    expect(items[1]).not.toHaveProperty('childRoles');
    expect(items[0]?.id).not.toBe(items[1]?.id);
  });

  // The explicit empty array matters: leaving the argument out would bring in the default sample
  // activity.
  test('an empty generation answers an empty list', async () => {
    expect(await generate(parent, [])).toEqual([]);
  });

  // Three spaces count as no prompt, so a check on length alone would not be enough; the last case
  // covers the upper limit.
  test.each([
    ['no prompt', {}],
    ['a blank prompt', { prompt: '   ' }],
    ['a numeric prompt', { prompt: 5 }],
    ['a prompt of 100 kB', { prompt: 'x'.repeat(100_000) }],
  ])('generate with %s is refused', async (_case, payload) => {
    errorOf(await t.as(parent, { method: 'POST', url: '/api/generate', payload }), 400);
  });

  test('GET /api/activities answers the backend form, newest first, filtered by the query', async () => {
    const account = await t.register();
    await generate(account, [
      sampleActivity({
        title: 'A',
        category: 'nature',
        location: 'outdoor',
        ageGroups: ['3-5'],
        mood: ['tired'],
      }),
    ]);
    // B comes from a second request, after A has been stored, which gives the two a definite age
    // for the newest-first order.
    await generate(account, [
      sampleActivity({
        title: 'B',
        category: 'creative',
        ageGroups: ['6-12'],
        duration: { min: 45, max: 60, label: '45–60 minút' },
      }),
    ]);
    const all = dataOf<Json[]>(await t.as(account, { method: 'GET', url: '/api/activities' }));
    expect(all.map((a) => a.title)).toEqual(['B', 'A']);
    expect(all[0]).toMatchObject({
      durationMin: 45,
      durationMax: 60,
      durationLabel: '45–60 minút',
    });
    // This list uses the flat form: three separate duration members in place of the nested object,
    // and none of the app's flags.
    expect(all[0]).not.toHaveProperty('duration');
    expect(all[0]).not.toHaveProperty('isFavorite');

    const titles = async (query: string) =>
      dataOf<Json[]>(await t.as(account, { method: 'GET', url: `/api/activities?${query}` })).map(
        (a) => a.title,
      );
    expect(await titles('category=nature')).toEqual(['A']);
    // Two filters in one query must both match, and A is outdoor as well as for ages 3-5.
    expect(await titles('location=outdoor&ageGroup=3-5')).toEqual(['A']);
    expect(await titles('ageGroup=6-12')).toEqual(['B']);
    expect(await titles('mood=tired')).toEqual(['A']);
    // A runs from 20 to 40 minutes and still passes a limit of 30, so its upper bound is not what
    // gets compared. B starts at 45 and drops out.
    expect(await titles('maxDuration=30')).toEqual(['A']);
    // The limit applies after sorting: one row means the newest one, B.
    expect(await titles('limit=1')).toEqual(['B']);
    // An unknown query name is ignored, whereas a known name with a bad value is refused in the
    // loop below.
    expect(await titles('unknown=1')).toEqual(['B', 'A']);
    expect(await titles('')).toEqual(['B', 'A']);
    for (const bad of ['category=cooking', 'limit=0', 'limit=abc', 'maxDuration=-5']) {
      errorOf(await t.as(account, { method: 'GET', url: `/api/activities?${bad}` }), 400);
    }
  });

  test("GET /api/activities/:id answers one of the parent's own activities, with its favourite flag", async () => {
    const account = await t.register();
    const other = await t.register();
    // Two activities are generated but just the first becomes a favourite, so the flag is checked
    // both set and unset.
    const [saved, plain] = await generate(account, [
      sampleActivity({ title: 'Uložená' }),
      sampleActivity({ title: 'Obyčajná' }),
    ]);
    await t.as(account, {
      method: 'POST',
      url: '/api/favorites',
      payload: { activityId: saved?.id },
    });
    // The id is encoded because it becomes part of the path. The account is a parameter so that
    // the other parent can ask for the same id.
    const one = (who: Account, id: string) =>
      t.as(who, { method: 'GET', url: `/api/activities/${encodeURIComponent(id)}` });

    expect(dataOf<Json>(await one(account, String(saved?.id)))).toEqual({
      ...saved,
      isFavorite: true,
    });
    expect(dataOf<Json>(await one(account, String(plain?.id)))).toEqual(plain);
    // Another parent's activity is as unknown as one that never existed.
    expect(errorOf(await one(other, String(saved?.id)), 404)).toBe('Aktivita sa nenašla');
    expect(errorOf(await one(account, 'nikdy-nebola'), 404)).toBe('Aktivita sa nenašla');
    // An id of 201 characters is refused as malformed, before it could count as merely not found,
    // which would be 404.
    errorOf(await one(account, 'x'.repeat(201)), 400);
    // Injected directly instead of through `t.as`, so the request carries no sign-in.
    errorOf(
      await t.app.inject({ method: 'GET', url: `/api/activities/${String(saved?.id)}` }),
      401,
    );
  });

  test('a favourite of a known activity is listed in the app form, in the order saved', async () => {
    const account = await t.register();
    const [first, second] = await generate(account, [
      sampleActivity({ title: 'Prvá' }),
      sampleActivity({ title: 'Druhá' }),
    ]);
    // Sends the id alone, which is enough for an activity the server already stores for this
    // parent.
    const save = (activityId: unknown) =>
      t.as(account, { method: 'POST', url: '/api/favorites', payload: { activityId } });
    // The second activity is saved first on purpose: the expected order then differs from the
    // order of generation, so the two cannot be confused. A new favourite answers 201, a repeated
    // one 200.
    expect(dataOf<Json>(await save(second?.id), 201)).toMatchObject({
      id: second?.id,
      isFavorite: true,
    });
    dataOf(await save(first?.id), 201);
    // Saving again changes nothing, not even the order.
    dataOf(await save(second?.id), 200);
    const favorites = dataOf<Json[]>(await t.as(account, { method: 'GET', url: '/api/favorites' }));
    expect(favorites).toEqual([
      { ...second, isFavorite: true },
      { ...first, isFavorite: true },
    ]);
  });

  // Covers activities the server has no row for: the id alone is not enough, and the record sent
  // with it supplies the content.
  test('an unknown id is saved with the record the phone sends, in either form', async () => {
    const account = await t.register();
    // The completion flag and `completedAt` are sent to prove that they are not taken over; the
    // answer below has `isCompleted` false and no `completedAt`.
    const appForm = {
      ...sampleActivity({ title: 'Z telefónu' }),
      id: 'phone-1',
      isFavorite: true,
      isCompleted: true,
      completedAt: 'x',
    };
    // The flat record leaves out the upper bound, so the test also shows that a duration with just
    // a minimum and a label is accepted.
    const { duration, ...flat } = sampleActivity({ title: 'Plochá' });
    const backendForm = { ...flat, durationMin: duration.min, durationLabel: duration.label };

    // Without a record there is nothing to save under an unknown id, so the answer is 404 and not
    // 400.
    errorOf(
      await t.as(account, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: 'phone-0' },
      }),
      404,
    );
    const saved = dataOf<Json>(
      await t.as(account, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: 'phone-1', activity: appForm },
      }),
      201,
    );
    expect(saved).toMatchObject({
      id: 'phone-1',
      title: 'Z telefónu',
      isFavorite: true,
      isCompleted: false,
    });
    expect(saved).not.toHaveProperty('completedAt');
    expect(saved).toMatchObject({
      prepMinutes: 2,
      supervision: 'nablízku',
      safety: [{ hazard: 'water', text: 'Pri vode buďte nablízku.' }],
    });
    const flatSaved = dataOf<Json>(
      await t.as(account, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: 'phone-2', activity: backendForm },
      }),
      201,
    );
    // The flat members come back nested, and no upper bound is made up: 20 stays the minimum and
    // `max` stays unset.
    expect(flatSaved.duration).toEqual({ min: 20, label: '20–40 minút' });

    const ids = dataOf<Json[]>(await t.as(account, { method: 'GET', url: '/api/favorites' })).map(
      (a) => a.id,
    );
    expect(ids).toEqual(['phone-1', 'phone-2']);

    expect(
      dataOf(await t.as(account, { method: 'DELETE', url: '/api/favorites/phone-1' })),
    ).toEqual({ id: 'phone-1' });
    // Removing the same favourite twice is not silent: the second call finds nothing and answers
    // 404. The other favourite must survive both calls.
    errorOf(await t.as(account, { method: 'DELETE', url: '/api/favorites/phone-1' }), 404);
    expect(
      dataOf<Json[]>(await t.as(account, { method: 'GET', url: '/api/favorites' })).map(
        (a) => a.id,
      ),
    ).toEqual(['phone-2']);
  });

  // The practical members are optional, so a missing or invalid one costs just that member and not
  // the whole favourite.
  test('a favourite from an older app or with garbled practical members is kept without them', async () => {
    const account = await t.register();
    const older: Record<string, unknown> = { ...sampleActivity({ title: 'Staršia' }) };
    for (const key of ['prepMinutes', 'cleanupMinutes', 'mess', 'noise', 'supervision', 'safety']) {
      delete older[key];
    }
    // Each broken value fails in its own way: a negative number, a level above 2, an unknown
    // supervision text and an unknown hazard. `cleanupMinutes` and `noise` keep the sample's valid
    // values.
    const garbled = {
      ...sampleActivity({ title: 'Pokazená' }),
      prepMinutes: -3,
      mess: 9,
      supervision: 'sám',
      safety: [{ hazard: 'lava', text: 'Nie.' }],
    };
    for (const [activityId, activity] of [
      ['old-1', older],
      ['bad-1', garbled],
    ] as const) {
      const saved = dataOf<Json>(
        await t.as(account, {
          method: 'POST',
          url: '/api/favorites',
          payload: { activityId, activity },
        }),
        201,
      );
      for (const key of ['prepMinutes', 'mess', 'supervision', 'safety']) {
        expect(saved).not.toHaveProperty(key);
      }
    }
    // The garbled record was saved second, so it is second in the list. Its valid members survive
    // beside the dropped ones, and a noise of 0 must not be mistaken for a missing value.
    const [, bad] = dataOf<Json[]>(await t.as(account, { method: 'GET', url: '/api/favorites' }));
    expect(bad).toMatchObject({ title: 'Pokazená', cleanupMinutes: 5, noise: 0 });
  });

  // Unlike the practical members, faults in the title, category or steps refuse the whole record.
  test.each([
    ['no activityId', {}],
    ['a numeric activityId', { activityId: 3 }],
    ['a record without title', { activityId: 'p', activity: { description: 'x' } }],
    [
      'a record with an unknown category',
      { activityId: 'p', activity: { ...sampleActivity(), category: 'cooking' } },
    ],
    [
      'a record with steps as text',
      { activityId: 'p', activity: { ...sampleActivity(), steps: 'jump' } },
    ],
  ])('a favourite with %s is refused and nothing is saved', async (_case, payload) => {
    // A fresh account makes the empty list below meaningful: a refused request must not leave a
    // favourite behind.
    const account = await t.register();
    errorOf(await t.as(account, { method: 'POST', url: '/api/favorites', payload }), 400);
    expect(dataOf(await t.as(account, { method: 'GET', url: '/api/favorites' }))).toEqual([]);
  });
});
