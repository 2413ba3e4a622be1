/*
 * Holds the SQL for the materials table. Reads, counts and deletes are confined to the family id
 * they are given, and an inserted row carries its own. The functions accept a plain handle or a
 * transaction, so a caller can run several of them under one lock.
 */
import type { Kysely } from 'kysely';
import type { Database, MaterialsTable } from '../db/schema.js';

type Db = Kysely<Database>;

export function listMaterials(db: Db, familyId: string): Promise<MaterialsTable[]> {
  // Materials with the same creation time are ordered by id, which keeps the list stable between
  // reads.
  return db
    .selectFrom('materials')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export function findMaterialByName(
  db: Db,
  familyId: string,
  name: string,
): Promise<MaterialsTable | undefined> {
  return db
    .selectFrom('materials')
    .selectAll()
    .where('family_id', '=', familyId)
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function countMaterials(db: Db, familyId: string): Promise<number> {
  const row = await db
    .selectFrom('materials')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId)
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing, and PostgreSQL drivers commonly return a count
  // as a string, so it is made a number here.
  return Number(row.count);
}

/**
 * One statement, so two requests for the same name cannot both insert: the unique
 * (family_id, name) index turns the second into an update of the given fields.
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
      const target = oc.columns(['family_id', 'name']);
      // With no fields to change there is nothing to put in the SET clause, so the existing row is
      // left as it is.
      return Object.keys(update).length === 0 ? target.doNothing() : target.doUpdateSet(update);
    })
    .execute();
}

export async function deleteMaterial(db: Db, familyId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('materials')
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .executeTakeFirst();
  // The driver's count is a bigint. An id of another family matches no row and gives false, just
  // like an unknown id.
  return Number(result.numDeletedRows) === 1;
}
