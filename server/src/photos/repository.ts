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

export function listPhotos(db: Db, familyId: string): Promise<PhotosTable[]> {
  return db
    .selectFrom('photos')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

/** Whose photos a deletion may touch: the family's, and only the uploader's own when given. */
export interface PhotoScope {
  familyId: string;
  uploadedBy?: string | undefined;
}

export async function deletePhoto(db: Db, scope: PhotoScope, id: string): Promise<boolean> {
  let query = db.deleteFrom('photos').where('family_id', '=', scope.familyId).where('id', '=', id);
  if (scope.uploadedBy !== undefined) query = query.where('user_id', '=', scope.uploadedBy);
  const result = await query.executeTakeFirst();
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
 * The photo lists of the family's journal entries and of community posts whose text mentions
 * the id. A prefilter only ("_" is a LIKE wildcard): the caller reads each list exactly.
 */
export async function photoListsMentioning(
  db: Db,
  familyId: string,
  id: string,
): Promise<string[]> {
  const pattern = `%${id}%`;
  const rows = await db
    .selectFrom('journal_entries')
    .select('photos')
    .where('family_id', '=', familyId)
    .where('photos', 'like', pattern)
    .unionAll(
      db
        .selectFrom('community_posts as c')
        .innerJoin('photos as p', 'p.user_id', 'c.user_id')
        .select('c.photos')
        .where('p.id', '=', id)
        .where('c.photos', 'like', pattern),
    )
    .execute();
  return rows.map((r) => r.photos);
}

/**
 * Photos uploaded before `before` that no entry of their family and no post of their uploader
 * mentions, oldest first.
 */
export function unmentionedPhotos(
  db: Db,
  before: string,
  limit: number,
): Promise<Pick<PhotosTable, 'id' | 'family_id'>[]> {
  // "m.photos like '%' || p.id || '%'": a prefilter in the same sense as above; an extra keep
  // is harmless, a photo still shown is never deleted.
  const mentioned = (m: 'j' | 'c') =>
    sql<boolean>`${sql.ref(`${m}.photos`)} like '%' || p.id || '%'`;
  const inEntries = db
    .selectFrom('journal_entries as j')
    .select(sql<number>`1`.as('one'))
    .where(sql<boolean>`j.family_id = p.family_id`)
    .where(mentioned('j'));
  const inPosts = db
    .selectFrom('community_posts as c')
    .select(sql<number>`1`.as('one'))
    .where(sql<boolean>`c.user_id = p.user_id`)
    .where(mentioned('c'));
  return db
    .selectFrom('photos as p')
    .select(['p.id', 'p.family_id'])
    .where('p.created_at', '<', before)
    .where((eb) => eb.not(eb.exists(inEntries)))
    .where((eb) => eb.not(eb.exists(inPosts)))
    .orderBy('p.created_at')
    .limit(limit)
    .execute();
}
