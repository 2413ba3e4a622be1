import type { Kysely } from 'kysely';
import type { Database, FamilyRole } from '../db/schema.js';

type Db = Kysely<Database>;

export function findMembership(db: Db, userId: string) {
  return db
    .selectFrom('family_members')
    .select(['family_id', 'role'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** A new family with the account as its only parent. */
export async function createFamilyOf(db: Db, userId: string, id: string, at: string) {
  await db.insertInto('families').values({ id, created_at: at }).execute();
  await db
    .insertInto('family_members')
    .values({ user_id: userId, family_id: id, role: 'rodic', joined_at: at })
    .execute();
}

export async function moveMember(
  db: Db,
  userId: string,
  familyId: string,
  role: FamilyRole,
  at: string,
): Promise<void> {
  await db
    .updateTable('family_members')
    .set({ family_id: familyId, role, joined_at: at })
    .where('user_id', '=', userId)
    .execute();
}

/** Locks the family's row until the transaction ends, so counts made under it take turns. */
export async function lockFamily(db: Db, familyId: string): Promise<void> {
  await db
    .updateTable('families')
    .set((eb) => ({ created_at: eb.ref('created_at') }))
    .where('id', '=', familyId)
    .execute();
}

/** Removes the family once nobody belongs to it; its rows go with it. */
export async function deleteFamilyIfEmpty(db: Db, familyId: string): Promise<void> {
  await db
    .deleteFrom('families')
    .where('id', '=', familyId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('family_members')
            .select('family_members.user_id')
            .whereRef('family_members.family_id', '=', 'families.id'),
        ),
      ),
    )
    .execute();
}
