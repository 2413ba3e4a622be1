/*
 * Checks that `loadProfileRows`, which gathers a whole profile at once, agrees with the separate
 * repository queries on every test dialect. `seed` fills two parents with matching data that
 * differs by a mark in the ids, so a row leaking from one to the other is visible. The tests share
 * one database per dialect: the later ones add sign-ins and another user but leave the seeded
 * profile rows alone, which keeps the comparisons valid.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import * as children from '../children/repository.js';
import type { ActivitiesTable, Database } from '../db/schema.js';
import { createFamilyOf } from '../family/repository.js';
import * as materials from '../materials/repository.js';
import * as playdates from '../playdates/repository.js';
import * as streaks from '../streak/repository.js';
import { testDialects, type TestDatabase } from '../test-support/dialects.js';
import { loadProfileRows } from './repository.js';
import type { Kysely } from 'kysely';

/**
 * Each of these serves as user id and family id alike, since the seeded families take the id of
 * their account.
 */
const PARENT = 'parent-a';
const OTHER = 'parent-b';
// Out of order on purpose, with ties on the time that the ids must break.
const TIMES = ['2026-01-03T08:00:00.000Z', '2026-01-01T08:00:00.000Z', '2026-01-03T08:00:00.000Z'];
/**
 * Paired with TIMES by index: `id-C` is the earliest, while `id-b` and `id-a` share a time. The
 * expected order is therefore C, a, b, which is neither the order of insertion nor that of the ids
 * alone.
 */
const IDS = ['id-b', 'id-C', 'id-a'];

/**
 * Builds a complete row in which only the owner, the id, the title and the domains vary; the JSON
 * columns are filled with text, as the table stores them.
 */
function activity(userId: string, id: string, domains: string[]): ActivitiesTable {
  return {
    user_id: userId,
    family_id: userId,
    id,
    source: 'generated',
    title: `Aktivita ${id}`,
    description: '',
    age_groups: '[]',
    duration_min: 10,
    duration_max: 20,
    duration_label: '10-20 min',
    materials: '[]',
    steps: '[]',
    category: 'creative',
    location: 'indoor',
    weather: '["any"]',
    mood: '[]',
    difficulty: 'easy',
    development_benefits: '[]',
    development_domains: JSON.stringify(domains),
    primary_domain: 'creativity',
    development_details: null,
    child_roles: null,
    practicalities: null,
    tags: '[]',
    created_at: TIMES[0] as string,
  };
}

/**
 * Inserts in the order the references need: the user, the family, then the children and
 * activities, and the journal entries last.
 */
async function seed(db: Kysely<Database>, userId: string, mark: string) {
  await db
    .insertInto('users')
    .values({
      id: userId,
      email: `${userId}@example.com`,
      password_hash: 'x',
      display_name: `Rodič ${mark}`,
      avatar: '🦊',
      onboarding_completed: 1,
      created_at: TIMES[0] as string,
      updated_at: TIMES[0] as string,
    })
    .execute();
  // The family of one, as every account has; its id is the account's.
  await createFamilyOf(db, userId, userId, TIMES[0] as string);
  for (const [i, id] of IDS.entries()) {
    const at = TIMES[i] as string;
    // The quotation marks in the name and the line break in the notes are there to show that such
    // text comes through the combined statement unchanged.
    await db
      .insertInto('children')
      .values({
        id: `${mark}-${id}`,
        family_id: userId,
        user_id: userId,
        name: `Dieťa ${i} „${mark}"`,
        birth_date: '2020-05-01T00:00:00.000Z',
        avatar: '👶',
        color: '#FF6B6B',
        interests: '["creative"]',
        development_focus: '[]',
        development_notes: 'riadok\nďalší',
        created_at: at,
        version: 1,
      })
      .execute();
    // `i % 2` gives 0, 1, 0, so both values of the owned flag occur.
    await db
      .insertInto('materials')
      .values({
        id: `${mark}-${id}`,
        family_id: userId,
        user_id: userId,
        name: `Materiál ${i}`,
        emoji: '📦',
        category: 'Vlastné',
        is_owned: i % 2,
        created_at: at,
      })
      .execute();
    await db
      .insertInto('playdate_templates')
      .values({
        id: `${mark}-${id}`,
        family_id: userId,
        user_id: userId,
        name: `Skupina ${i}`,
        guests: '[{"name":"Lucka","age":5,"gender":"girl"}]',
        created_at: at,
      })
      .execute();
    // Only the activity at index 1 has another domain, so a mix-up between activities would show
    // in the done list.
    await db
      .insertInto('activities')
      .values(activity(userId, `${mark}-act-${i}`, i === 1 ? ['fine_motor'] : ['creativity']))
      .execute();
  }
  // After all children: an entry may name any of them.
  for (const i of IDS.keys()) {
    // Entry 0 names the child at index 1, entry 1 the one at 2, and entry 2 wraps round to 0, so
    // child and activity never share an index. The dates run backwards, from 3 February for entry
    // 0 to 1 February for entry 2.
    await db
      .insertInto('journal_entries')
      .values({
        id: `${mark}-entry-${i}`,
        family_id: userId,
        user_id: userId,
        activity_id: `${mark}-act-${i}`,
        activity_title: 'x',
        child_profile_id: `${mark}-${IDS[(i + 1) % IDS.length]}`,
        // Distinct times, out of order.
        completed_at: `2026-02-0${3 - i}T10:00:00.000Z`,
        note: '',
        rating: 3,
        child_mood_after: 'happy',
        duration: 15,
        photos: '[]',
        created_at: TIMES[0] as string,
        updated_at: TIMES[0] as string,
        version: 1,
      })
      .execute();
  }
  await streaks.saveStreak(db, {
    user_id: userId,
    current_streak: 2,
    longest_streak: 5,
    last_active_date: TIMES[1] as string,
    total_activities_completed: 12,
    weekly_goal: 7,
    weekly_progress: 3,
    weekly_progress_week: '2026-01-26',
    xp_points: 340,
    level: 3,
    updated_at: TIMES[1] as string,
  });
  // Both badges get the same unlock time, so time alone cannot order them.
  await streaks.unlockBadges(db, userId, ['first_activity', 'streak_3'], TIMES[2] as string);
}

describe.each(testDialects())('the profile in one statement on $name', (dialect) => {
  let database: TestDatabase;
  let db: Kysely<Database>;
  beforeAll(async () => {
    database = await dialect.open();
    db = database.handle.db;
    // Both parents are seeded before any test runs; with a single one, a missing filter by family
    // would go unnoticed.
    await seed(db, PARENT, 'a');
    await seed(db, OTHER, 'b');
  });
  afterAll(() => database.dispose());

  test('reads what the per-list queries read, in their order, and only the parent’s', async () => {
    const rows = await loadProfileRows(db, PARENT);
    // The lists are compared with what the separate queries return, so the two ways of reading
    // cannot drift apart. `findBadges` yields pairs of id and time; they are turned into rows and
    // sorted by badge id, the order expected of the combined read. The user part is written out,
    // and an additional column such as the password hash would fail it.
    expect(rows).toEqual({
      user: {
        id: PARENT,
        email: `${PARENT}@example.com`,
        display_name: 'Rodič a',
        avatar: '🦊',
        onboarding_completed: 1,
      },
      member: { family_id: PARENT, role: 'rodic' },
      children: await children.listChildren(db, PARENT),
      done: await children.findDoneActivities(db, PARENT),
      streak: await streaks.findStreak(db, PARENT),
      badges: [...(await streaks.findBadges(db, PARENT))]
        .map(([badge_id, unlocked_at]) => ({ badge_id, unlocked_at }))
        .sort((x, y) => (x.badge_id < y.badge_id ? -1 : 1)),
      materials: await materials.listMaterials(db, PARENT),
      templates: await playdates.listTemplates(db, PARENT),
    });
    // Written out by hand, because the comparison above would also pass if both ways of reading
    // shared the same wrong order.
    expect(rows?.children.map((c) => c.id)).toEqual(['a-id-C', 'a-id-a', 'a-id-b']);
    // Oldest completion first: entry 2 was finished on 1 February, entry 0 on 3 February.
    expect(rows?.done.map((d) => d.activityId)).toEqual(['a-act-2', 'a-act-1', 'a-act-0']);
  });

  test('given a sign-in, it answers only while that sign-in of that parent is live', async () => {
    // `family_id` here groups the tokens of one sign-in and has nothing to do with the parent's
    // family, whose id is `parent-a`.
    const token = (id: string, userId: string, familyId: string) => ({
      id,
      user_id: userId,
      family_id: familyId,
      token_hash: `hash-${id}`,
      created_at: TIMES[0] as string,
      expires_at: '2099-01-01T00:00:00.000Z',
      session_expires_at: '2099-01-01T00:00:00.000Z',
      rotated_at: null,
      replaced_by: null,
      revoked_at: null,
    });
    await db
      .insertInto('refresh_tokens')
      .values([token('t1', PARENT, 'family-a'), token('t2', OTHER, 'family-b')])
      .execute();
    const plain = await loadProfileRows(db, PARENT);
    // With a live sign-in the result is the same as without the argument: the check adds nothing
    // to the rows.
    expect(await loadProfileRows(db, PARENT, 'family-a')).toEqual(plain);
    // `family-b` is live but belongs to the other parent, so being live is not enough. The next
    // case names a sign-in that does not exist.
    expect(await loadProfileRows(db, PARENT, 'family-b')).toBeUndefined();
    expect(await loadProfileRows(db, PARENT, 'family-none')).toBeUndefined();
    await db
      .updateTable('refresh_tokens')
      .set({ revoked_at: TIMES[2] as string })
      .where('id', '=', 't1')
      .execute();
    expect(await loadProfileRows(db, PARENT, 'family-a')).toBeUndefined();
    // Revoking one parent's token leaves the other's sign-in working.
    expect(await loadProfileRows(db, OTHER, 'family-b')).toBeDefined();
  });

  test('a parent with nothing yet gets empty lists, and an unknown id nothing', async () => {
    await db
      .insertInto('users')
      .values({
        id: 'parent-new',
        email: 'new@example.com',
        password_hash: 'x',
        display_name: '',
        avatar: '👤',
        onboarding_completed: 0,
        created_at: TIMES[0] as string,
        updated_at: TIMES[0] as string,
      })
      .execute();
    // Here the family id differs from the user id, unlike in the seeded data, so mixing up the two
    // would be caught.
    await createFamilyOf(db, 'parent-new', 'family-new', TIMES[0] as string);
    // Lists without rows must come back as empty arrays and the missing streak as `undefined`; the
    // user is still found although nothing can be joined to it.
    expect(await loadProfileRows(db, 'parent-new')).toEqual({
      user: {
        id: 'parent-new',
        email: 'new@example.com',
        display_name: '',
        avatar: '👤',
        onboarding_completed: 0,
      },
      member: { family_id: 'family-new', role: 'rodic' },
      children: [],
      done: [],
      streak: undefined,
      badges: [],
      materials: [],
      templates: [],
    });
    expect(await loadProfileRows(db, 'nobody')).toBeUndefined();
  });
});
