/*
 * Checks the migrations that put existing rows into families, on each test dialect. The test opens
 * a database with only the older migrations, fills the tables with rows for two parents, takes a
 * copy, and runs the remaining migrations. It then compares the rows with the copy, checks the new
 * memberships and family ids, and reads the data through the repositories the server uses. The
 * order is essential: the rows must go in before the remaining migrations run, or there would be
 * nothing to move.
 */
import { sql, type Kysely } from 'kysely';
import { describe, expect, test } from 'vitest';
import * as children from '../children/repository.js';
import { migrations } from '../db/migrations/index.js';
import type { Database } from '../db/schema.js';
import * as favorites from '../favorites/repository.js';
import * as history from '../history/repository.js';
import * as journal from '../journal/repository.js';
import * as photos from '../photos/repository.js';
import { loadProfileRows } from '../profile/repository.js';
import { testDialects } from '../test-support/dialects.js';

/**
 * One fixed time for nearly all columns, so rows of the two parents differ only by their ids and
 * names.
 */
const AT = '2026-01-01T00:00:00.000Z';

/** Rows in every table as the server wrote them before families existed, for one parent. */
function rowsOf(user: string): Record<string, Record<string, unknown>[]> {
  // Gives ids such as "anna-child", which differ between parents. The activity id is deliberately
  // the same for both, so a query that mixes up families would return too many rows.
  const id = (name: string) => `${user}-${name}`;
  // The test inserts the tables in the order of these keys, so a table whose rows point to others
  // belongs after them, as users come first.
  return {
    users: [
      {
        id: user,
        email: `${user}@example.com`,
        password_hash: 'x',
        display_name: `Rodič ${user}`,
        avatar: '👤',
        onboarding_completed: 1,
        created_at: AT,
        updated_at: AT,
      },
    ],
    refresh_tokens: [
      {
        id: id('token'),
        user_id: user,
        family_id: id('sign-in'),
        token_hash: id('hash'),
        created_at: AT,
        expires_at: '2099-01-01T00:00:00.000Z',
        session_expires_at: '2099-01-01T00:00:00.000Z',
        rotated_at: null,
        replaced_by: null,
        revoked_at: null,
      },
    ],
    children: [
      {
        id: id('child'),
        user_id: user,
        name: 'Ema',
        birth_date: '2021-01-01T00:00:00.000Z',
        avatar: '👶',
        color: '#FF6B6B',
        interests: '[]',
        development_focus: '[]',
        development_notes: '',
        created_at: AT,
      },
    ],
    streaks: [
      {
        user_id: user,
        current_streak: 3,
        longest_streak: 4,
        last_active_date: AT,
        total_activities_completed: 9,
        weekly_goal: 7,
        weekly_progress: 2,
        weekly_progress_week: '2025-12-29',
        xp_points: 120,
        level: 2,
        updated_at: AT,
      },
    ],
    badges: [{ user_id: user, badge_id: 'first-activity', unlocked_at: AT }],
    materials: [
      {
        id: id('material'),
        user_id: user,
        name: 'farbičky',
        emoji: '🖍️',
        category: 'Vlastné',
        is_owned: 1,
        created_at: AT,
      },
    ],
    playdate_templates: [
      { id: id('group'), user_id: user, name: 'Škôlka', guests: '[]', created_at: AT },
    ],
    activities: [
      {
        user_id: user,
        id: 'shared-activity-id',
        source: 'generated',
        title: 'Lode',
        description: '',
        age_groups: '[]',
        duration_min: 10,
        duration_max: 20,
        duration_label: '10–20 minút',
        materials: '[]',
        steps: '[]',
        category: 'creative',
        location: 'indoor',
        weather: '[]',
        mood: '[]',
        difficulty: 'easy',
        development_benefits: '[]',
        development_domains: '["creativity"]',
        primary_domain: 'creativity',
        development_details: null,
        child_roles: null,
        tags: '[]',
        practicalities: null,
        created_at: AT,
      },
    ],
    favorites: [{ user_id: user, activity_id: 'shared-activity-id', created_at: AT }],
    journal_entries: [
      {
        id: id('entry'),
        user_id: user,
        activity_id: 'shared-activity-id',
        activity_title: 'Lode',
        child_profile_id: id('child'),
        completed_at: AT,
        note: 'Bavilo nás to',
        rating: 5,
        child_mood_after: 'happy',
        duration: 20,
        photos: `["/api/photos/${id('photo')}"]`,
        created_at: AT,
        updated_at: AT,
      },
    ],
    community_posts: [
      {
        id: id('post'),
        user_id: user,
        author_name: `Rodič ${user}`,
        author_avatar: '👤',
        category: 'creative',
        activity: '{}',
        photos: '[]',
        child_age: '3-5',
        comments_count: 0,
        created_at: AT,
      },
    ],
    post_likes: [{ post_id: id('post'), user_id: user, created_at: AT }],
    photos: [
      { id: id('photo'), user_id: user, content_type: 'image/jpeg', size: 10, created_at: AT },
    ],
    activity_history: [
      {
        id: id('done'),
        user_id: user,
        activity_id: 'shared-activity-id',
        title: 'Lode',
        done_at: AT,
        created_at: AT,
      },
    ],
  };
}

/**
 * Taken from the sample rows, so a table added there is inserted, copied and compared without a
 * second list; the user name given here does not matter.
 */
const TABLES = Object.keys(rowsOf('x'));
const PARENTS = ['anna', 'boris'];
/**
 * The tables whose rows must end up with the family's id. Streaks and badges are not among them:
 * they are not checked for a family.
 */
const FAMILY_TABLES = [
  'children',
  'journal_entries',
  'photos',
  'favorites',
  'materials',
  'playdate_templates',
  'activity_history',
  'activities',
] as const;

/**
 * Selects every column by a table name known only at run time, so the same function reads the rows
 * both before and after their columns change.
 */
async function dump(db: Kysely<Database>, table: string) {
  const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
    db,
  );
  return rows;
}

describe.each(testDialects())('the move of every row into families on $name', (dialect) => {
  test('each parent becomes the only parent of a family of their own, and nothing is lost', async () => {
    // Names are compared as strings: one starting with 0029 sorts before "0030" and is applied
    // now, while one starting with 0030 and going on is greater and waits for migrate().
    const database = await dialect.open(migrations.filter((m) => m.name < '0030'));
    const db = database.handle.db;
    try {
      for (const user of PARENTS) {
        for (const [table, rows] of Object.entries(rowsOf(user))) {
          // The casts are needed because the Database type describes the current tables, while
          // these rows have the older shape without the family columns.
          await db
            .insertInto(table as keyof Database)
            .values(rows as never)
            .execute();
        }
      }
      // The copy has to be taken before migrate(), as it is the only record of the old values.
      const before = Object.fromEntries(
        await Promise.all(TABLES.map(async (table) => [table, await dump(db, table)] as const)),
      );
      // Every table holds data: a table the migration forgets would show here.
      for (const table of TABLES) expect(before[table], table).toHaveLength(PARENTS.length);

      // Applies the migrations held back when the database was opened.
      await database.migrate();

      for (const table of TABLES) {
        const after = await dump(db, table);
        // Same rows, same values; new columns (of this and later migrations) only add to them.
        const columns = Object.keys(before[table]![0] ?? {});
        // Cuts a migrated row down to the columns it had before, so that added columns do not
        // count as a difference.
        const asBefore = (row: Record<string, unknown>) =>
          Object.fromEntries(columns.map((column) => [column, row[column]]));
        // The family_id and version columns are blanked on both sides, since they are checked
        // separately below. Row order is ignored: arrayContaining asks only that each old row is
        // found.
        expect(
          after.map((row) => ({ ...asBefore(row), family_id: undefined, version: undefined })),
        ).toEqual(
          expect.arrayContaining(
            before[table]!.map((row) => ({ ...row, family_id: undefined, version: undefined })),
          ),
        );
        // arrayContaining would let extra rows pass, so the count rules out duplicates.
        expect(after).toHaveLength(PARENTS.length);
      }
      const members = await db
        .selectFrom('family_members')
        .select(['user_id', 'family_id', 'role'])
        .orderBy('user_id')
        .execute();
      // The new family takes its parent's id. The repository calls further down rely on this when
      // they pass the parent's name as the family id.
      expect(members).toEqual([
        { user_id: 'anna', family_id: 'anna', role: 'rodic' },
        { user_id: 'boris', family_id: 'boris', role: 'rodic' },
      ]);
      for (const table of FAMILY_TABLES) {
        const rows = await db
          .selectFrom(table)
          .select(['user_id', 'family_id'])
          .orderBy('user_id')
          .execute();
        // Both columns must name the same parent: anna's rows belong to family anna, and the
        // author in user_id is kept.
        expect(rows, table).toEqual(PARENTS.map((p) => ({ user_id: p, family_id: p })));
      }
      const versions = await db.selectFrom('children').select('version').execute();
      // Existing children start at version 1. Number() makes the check independent of whether a
      // driver returns a number or a string.
      expect(versions.map((v) => Number(v.version))).toEqual([1, 1]);

      // Each parent still sees exactly their own rows through the family.
      for (const parent of PARENTS) {
        // The last argument matches the family_id of the refresh token inserted above, which
        // stands for a sign-in and not for a family of people.
        const profile = await loadProfileRows(db, parent, `${parent}-sign-in`);
        expect(profile?.member).toEqual({ family_id: parent, role: 'rodic' });
        expect(profile?.children.map((c) => c.id)).toEqual([`${parent}-child`]);
        expect(profile?.materials.map((m) => m.id)).toEqual([`${parent}-material`]);
        expect(profile?.templates.map((g) => g.id)).toEqual([`${parent}-group`]);
        // One row exactly, although both parents have an activity with this id: matching by the id
        // alone would bring in the other family's as well.
        expect(profile?.done).toEqual([
          {
            childId: `${parent}-child`,
            activityId: 'shared-activity-id',
            domains: '["creativity"]',
          },
        ]);
        expect(profile?.streak?.xp_points).toBe(120);
        expect((await children.listChildren(db, parent)).map((c) => c.id)).toEqual([
          `${parent}-child`,
        ]);
        const entries = await journal.listEntries(db, parent, { limit: 10 });
        expect(entries.map((e) => [e.id, e.author_name])).toEqual([
          [`${parent}-entry`, `Rodič ${parent}`],
        ]);
        const favored = await favorites.listFavorites(db, parent, { limit: 10 });
        // The owner is compared along with the id, because the id alone is the same for both
        // parents.
        expect(favored.map((f) => [f.user_id, f.id])).toEqual([[parent, 'shared-activity-id']]);
        expect(await history.countHistory(db, parent)).toBe(1);
        expect((await photos.listPhotos(db, parent)).map((p) => p.id)).toEqual([`${parent}-photo`]);
      }
      // Names are unique within a family now, whoever added them.
      const material = { ...before.materials![0], user_id: 'boris' };
      // The row has a new id and boris as its author, yet family anna already has a material of
      // that name, so the insert must fail.
      await expect(
        db
          .insertInto('materials')
          .values({ ...material, id: 'copy', family_id: 'anna' } as never)
          .execute(),
      ).rejects.toThrow();
      // Nearly the same row with an unused name goes in, which shows that the refusal above came
      // from the name and not from the shape of the row.
      await db
        .insertInto('materials')
        .values({ ...material, id: 'elsewhere', family_id: 'boris', name: 'pastelky' } as never)
        .execute();
    } finally {
      // Runs after a failed check too, so the database does not stay open.
      await database.dispose();
    }
  });
});
