import type { Kysely } from 'kysely';
import type { Database, MaterialsTable } from '../db/schema.js';

type Db = Kysely<Database>;

export function listMaterials(db: Db, userId: string): Promise<MaterialsTable[]> {
  return db
    .selectFrom('materials')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export function findMaterialByName(
  db: Db,
  userId: string,
  name: string,
): Promise<MaterialsTable | undefined> {
  return db
    .selectFrom('materials')
    .selectAll()
    .where('user_id', '=', userId)
    .where('name', '=', name)
    .executeTakeFirst();
}

/**
 * One statement, so two requests for the same name cannot both insert: the unique
 * (user_id, name) index turns the second into an update of the given fields.
 */
export async function upsertMaterial(
  db: Db,
  row: MaterialsTable,
  update: Partial<Pick<MaterialsTable, 'emoji' | 'category' | 'is_owned'>>,
): Promise<void> {
  await db
    .insertInto('materials')
    .values(row)
    .onConflict((oc) => {
      const target = oc.columns(['user_id', 'name']);
      return Object.keys(update).length === 0 ? target.doNothing() : target.doUpdateSet(update);
    })
    .execute();
}

export async function deleteMaterial(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('materials')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
