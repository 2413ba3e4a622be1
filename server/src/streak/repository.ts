/*
 * Reads and writes one streak row per user and the badges that user has unlocked. Each function
 * takes the database handle, so a caller can pass a transaction to make several writes succeed or
 * fail together.
 */
import type { Kysely } from 'kysely';
import type { Database, StreaksTable } from '../db/schema.js';

type Db = Kysely<Database>;

export function findStreak(db: Db, userId: string): Promise<StreaksTable | undefined> {
  return db.selectFrom('streaks').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function saveStreak(db: Db, row: StreaksTable): Promise<void> {
  // The key is split off so that a conflict updates only the other columns.
  const { user_id: userId, ...rest } = row;
  await db
    .insertInto('streaks')
    .values({ ...rest, user_id: userId })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(rest))
    .execute();
}

export async function findBadges(db: Db, userId: string): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('badges')
    .select(['badge_id', 'unlocked_at'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((r) => [r.badge_id, r.unlocked_at]));
}

/**
 * A badge already held is skipped, so its first unlock time stays.
 */
export async function unlockBadges(
  db: Db,
  userId: string,
  badgeIds: string[],
  at: string,
): Promise<void> {
  if (badgeIds.length === 0) return;
  await db
    .insertInto('badges')
    .values(badgeIds.map((badge_id) => ({ user_id: userId, badge_id, unlocked_at: at })))
    .onConflict((oc) => oc.columns(['user_id', 'badge_id']).doNothing())
    .execute();
}
