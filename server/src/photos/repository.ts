import type { Kysely } from 'kysely';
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

/** The photo lists of this parent's journal entries whose text mentions the id. */
export async function entryPhotoListsMentioning(
  db: Db,
  userId: string,
  id: string,
): Promise<string[]> {
  // A prefilter only ("_" is a LIKE wildcard): the caller reads each list exactly.
  const rows = await db
    .selectFrom('journal_entries')
    .select('photos')
    .where('user_id', '=', userId)
    .where('photos', 'like', `%${id}%`)
    .execute();
  return rows.map((r) => r.photos);
}
