/*
 * Seeds activities through the generate route and reads them back through the listing, page by
 * page, on each test database. The nine seeded rows are shared by the tests: three generations of
 * three, with traits set by position, so a title alone tells whether a filter should match it. The
 * last test adds a tenth row to the same family, so it has to stay behind the test that counts
 * nine.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import type { GeneratedActivity } from '../generation/types.js';

interface Listed {
  data: { id: string; title: string }[];
  page: { next: string | null };
}

describe.each(testDialects())('the activity listing filters and pages on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;

  // Without the wait at the end, the setup's update of created_at could run before the rows exist
  // and change nothing.
  const generate = async (items: GeneratedActivity[]) => {
    t.generator.next = items;
    await t.as(parent, { method: 'POST', url: '/api/generate', payload: { prompt: 'Nápady' } });
    // The rows are written just after the answer; a listing waits for them.
    await t.as(parent, { method: 'GET', url: '/api/activities?limit=1' });
  };

  const list = async (query: string): Promise<Listed> => {
    const res = await t.as(parent, { method: 'GET', url: `/api/activities?${query}` });
    expect(res.statusCode).toBe(200);
    return res.json() as Listed;
  };

  /** Every title the query lists, following the pages to the end. */
  const allPages = async (query: string, limit: number) => {
    const titles: string[] = [];
    let after: string | null = null;
    let pages = 0;
    // The first page is asked for even when nothing matches, so an empty listing counts as one
    // page. The cap of 50 ends the loop if the cursors never run out.
    do {
      const page: Listed = await list(
        `${query}&limit=${limit}${after ? `&after=${encodeURIComponent(after)}` : ''}`,
      );
      expect(page.data.length).toBeLessThanOrEqual(limit);
      titles.push(...page.data.map((a) => a.title));
      after = page.page.next;
      pages += 1;
    } while (after && pages < 50);
    return { titles, pages };
  };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    parent = await t.register();
    // Three generations of three.
    for (let g = 0; g < 3; g += 1) {
      await generate(
        [0, 1, 2].map((i) =>
          sampleActivity({
            title: `${g}-${i}`,
            category: i === 0 ? 'nature' : 'creative',
            ageGroups: i === 1 ? ['0-2'] : ['3-5', '6-12'],
            mood: i === 2 ? ['creative'] : ['tired', 'sad'],
            weather: ['sunny'],
            developmentDomains: i === 0 ? ['animals'] : ['art'],
            duration: { min: 10 + 20 * i, max: 60, label: '' },
          }),
        ),
      );
      // The activities of one generation may share their moment (written in one go, or by
      // two servers at once): the order still has to be total.
      await sql`update activities set created_at = ${`2026-01-01T00:00:0${g}.000Z`}
                where title like ${`${g}-%`}`.execute(t.db.handle.db);
    }
  });
  afterAll(() => t.close());

  // Titles are "<generation>-<position>"; newest generation first, then by id within one.
  const newestFirst = (titles: string[]) =>
    titles
      .map((title) => Number(title.split('-')[0]))
      .every((g, i, all) => i === 0 || g <= all[i - 1]!);

  // 'creative' is a category at positions 1 and 2 but a mood at position 2 alone, so looking in
  // the wrong column shows. Shortest durations are 10, 30 and 50, so maxDuration=30 keeps
  // positions 0 and 1, the bound included. Age 3-5 fits 0 and 2, tired fits 0 and 1: together only
  // 0.
  test.each<[string, string, (title: string) => boolean]>([
    ['nothing', '', () => true],
    ['a category (own column)', 'category=nature', (x) => x.endsWith('-0')],
    ['an age group (list)', 'ageGroup=0-2', (x) => x.endsWith('-1')],
    ['a mood, exactly and not by its spelling', 'mood=creative', (x) => x.endsWith('-2')],
    ['a development domain', 'developmentDomain=art', (x) => !x.endsWith('-0')],
    ['a weather nothing has', 'weather=rainy', () => false],
    ['the minutes there are', 'maxDuration=30', (x) => !x.endsWith('-2')],
    ['two lists at once', 'ageGroup=3-5&mood=tired', (x) => x.endsWith('-0')],
  ])('by %s, every page holds only matches and the pages hold them all', async (_, query, fits) => {
    const expected = ['2', '1', '0']
      .flatMap((g) => ['0', '1', '2'].map((i) => `${g}-${i}`))
      .filter(fits);
    const { titles, pages } = await allPages(query, 2);
    // Ids are made afresh, so the order within a generation is unknown here; contents are compared
    // sorted.
    expect([...titles].sort()).toEqual([...expected].sort());
    expect(new Set(titles).size).toBe(titles.length);
    expect(newestFirst(titles)).toBe(true);
    // Six matches at two a page take exactly three pages: a full last page must not lead to an
    // empty fourth.
    expect(pages).toBe(Math.max(1, Math.ceil(expected.length / 2)));
  });

  test('a page of the whole list is the same with any page size', async () => {
    const whole = (await list('limit=200')).data.map((a) => a.title);
    expect(whole).toHaveLength(9);
    expect((await list('limit=200')).page.next).toBeNull();
    // These sizes give nine, three and one pages, with breaks falling between rows that share a
    // created_at.
    for (const size of [1, 4, 9]) expect((await allPages('', size)).titles).toEqual(whole);
  });

  // The second cursor decodes to a list of one member, where a position needs two: created_at and
  // id.
  test.each(['after=nope', `after=${Buffer.from('["x"]').toString('base64url')}`, 'limit=201'])(
    'a broken page request (%s) is refused',
    async (query) => {
      errorOf(await t.as(parent, { method: 'GET', url: `/api/activities?${query}` }), 400);
    },
  );

  // PostgreSQL keeps these texts as the app wrote them; SQLite files may have been edited by hand.
  test.skipIf(dialect.name !== 'sqlite')(
    'a list text that is not JSON matches nothing and breaks nothing',
    async () => {
      await generate([sampleActivity({ title: 'broken', mood: ['tired'] })]);
      // The text contains the code but is not JSON: json_each would fail on it if json_valid did
      // not rule the row out first.
      await sql`update activities set mood = 'tired,' where title = 'broken'`.execute(
        t.db.handle.db,
      );
      const titles = (await list('mood=tired&limit=200')).data.map((a) => a.title);
      expect(titles).not.toContain('broken');
      expect(titles.length).toBeGreaterThan(0);
    },
  );
});
