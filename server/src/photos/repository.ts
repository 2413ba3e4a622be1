import { sql, type Kysely } from 'kysely';
import type { Database, PhotosTable } from '../db/schema.js';

type Db = Kysely<Database>;

export async function insertPhoto(db: Db, row: PhotosTable): Promise<void> {
  await db.insertInto('photos').values(row).execute();
}

/** By id alone: whoever holds the address may see the photo. */
export function findPhoto(db: Db, id: string): Promise<PhotosTable | undefined> {
  return db.selectFrom('photos').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listPhotos(db: Db, userId: string): Promise<PhotosTable[]> {
  return db
    .selectFrom('photos')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

export async function deletePhoto(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('photos')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function markReencoded(
  db: Db,
  id: string,
  contentType: string,
  size: number,
): Promise<void> {
  await db
    .updateTable('photos')
    .set({ content_type: contentType, size, reencoded: 1 })
    .where('id', '=', id)
    .execute();
}

/**
 * Adds the photo unless the parent's photos would then pass the quota. The parent's row is
 * locked first (a no-op update), so parallel uploads of one parent count in turn.
 */
export function insertPhotoWithinQuota(
  db: Db,
  row: PhotosTable,
  quota: { count: number; bytes: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', row.user_id)
      .execute();
    const used = await usage(trx, row.user_id);
    if (used.count + 1 > quota.count || used.bytes + row.size > quota.bytes) return false;
    await insertPhoto(trx, row);
    return true;
  });
}

/** How many photos this parent keeps and their bytes together. */
export async function usage(db: Db, userId: string): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('photos')
    .select((e) => [e.fn.countAll<number>().as('count'), e.fn.sum<number>('size').as('bytes')])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), bytes: Number(row.bytes ?? 0) };
}

/**
 * The photo lists of this parent's journal entries and community posts whose text mentions
 * the id. A prefilter only ("_" is a LIKE wildcard): the caller reads each list exactly.
 */
export async function photoListsMentioning(db: Db, userId: string, id: string): Promise<string[]> {
  const pattern = `%${id}%`;
  const rows = await db
    .selectFrom('journal_entries')
    .select('photos')
    .where('user_id', '=', userId)
    .where('photos', 'like', pattern)
    .unionAll(
      db
        .selectFrom('community_posts')
        .select('photos')
        .where('user_id', '=', userId)
        .where('photos', 'like', pattern),
    )
    .execute();
  return rows.map((r) => r.photos);
}

/** Photos uploaded before `before` that no entry or post of their parent mentions, oldest first. */
export function unmentionedPhotos(
  db: Db,
  before: string,
  limit: number,
): Promise<Pick<PhotosTable, 'id' | 'user_id'>[]> {
  // "m.photos like '%' || p.id || '%'": a prefilter in the same sense as above; an extra keep
  // is harmless, a photo still shown is never deleted.
  const mentioned = (m: 'j' | 'c') =>
    sql<boolean>`${sql.ref(`${m}.photos`)} like '%' || p.id || '%'`;
  const inEntries = db
    .selectFrom('journal_entries as j')
    .select(sql<number>`1`.as('one'))
    .where(sql<boolean>`j.user_id = p.user_id`)
    .where(mentioned('j'));
  const inPosts = db
    .selectFrom('community_posts as c')
    .select(sql<number>`1`.as('one'))
    .where(sql<boolean>`c.user_id = p.user_id`)
    .where(mentioned('c'));
  return db
    .selectFrom('photos as p')
    .select(['p.id', 'p.user_id'])
    .where('p.created_at', '<', before)
    .where((eb) => eb.not(eb.exists(inEntries)))
    .where((eb) => eb.not(eb.exists(inPosts)))
    .orderBy('p.created_at')
    .limit(limit)
    .execute();
}
