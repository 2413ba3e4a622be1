import type { Kysely } from 'kysely';
import type { Database, FamilyInvitationsTable, FamilyRole } from '../db/schema.js';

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

export interface MemberRow {
  user_id: string;
  role: FamilyRole;
  joined_at: string;
  display_name: string;
  avatar: string;
}

/** The family's members, in the order they joined. */
export function listMembers(db: Db, familyId: string): Promise<MemberRow[]> {
  return db
    .selectFrom('family_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'm.role', 'm.joined_at', 'u.display_name', 'u.avatar'])
    .where('m.family_id', '=', familyId)
    .orderBy('m.joined_at')
    .orderBy('m.user_id')
    .execute();
}

export async function countMembers(db: Db, familyId: string, role?: FamilyRole): Promise<number> {
  let query = db
    .selectFrom('family_members')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId);
  if (role) query = query.where('role', '=', role);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertInvitation(db: Db, row: FamilyInvitationsTable): Promise<void> {
  await db.insertInto('family_invitations').values(row).execute();
}

/** Invitations still waiting to be used, newest first. */
export function listOpenInvitations(db: Db, familyId: string, at: string) {
  return db
    .selectFrom('family_invitations')
    .select(['id', 'role', 'created_at', 'expires_at', 'created_by'])
    .where('family_id', '=', familyId)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', at)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

export async function revokeInvitation(
  db: Db,
  familyId: string,
  id: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('family_invitations')
    .set({ revoked_at: at })
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The invitation behind the code while it can still be used. */
export function findUsableInvitation(db: Db, codeHash: string, at: string) {
  return db
    .selectFrom('family_invitations')
    .selectAll()
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', at)
    .executeTakeFirst();
}

/** Marks the invitation used; only one of several racing joins gets true. */
export async function claimInvitation(
  db: Db,
  id: string,
  userId: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('family_invitations')
    .set({ used_at: at, used_by: userId })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Tables whose rows move with a family that joins another as a whole. */
const MOVABLE = [
  'children',
  'journal_entries',
  'photos',
  'favorites',
  'playdate_templates',
  'activity_history',
  'activities',
] as const;

/**
 * Moves everything the family keeps into another one. A material whose name the other family
 * already has stays behind rather than be merged or lost.
 */
export async function moveFamilyRows(db: Db, from: string, to: string): Promise<void> {
  for (const table of MOVABLE) {
    await db.updateTable(table).set({ family_id: to }).where('family_id', '=', from).execute();
  }
  await db
    .updateTable('materials')
    .set({ family_id: to })
    .where('family_id', '=', from)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('materials as taken')
            .select('taken.id')
            .where('taken.family_id', '=', to)
            .whereRef('taken.name', '=', 'materials.name'),
        ),
      ),
    )
    .execute();
}

/** Whether the family keeps anything at all (a family that does is never dropped unasked). */
export async function keepsAnything(db: Db, familyId: string): Promise<boolean> {
  for (const table of [...MOVABLE, 'materials'] as const) {
    const row = await db
      .selectFrom(table)
      .select('family_id')
      .where('family_id', '=', familyId)
      .limit(1)
      .executeTakeFirst();
    if (row) return true;
  }
  return false;
}

/**
 * Before an account that shares a family is deleted: the children, materials and playdate
 * groups it added stay with the family, kept from then on under `heir`; the account's own
 * journal entries, history and photos go with it. The family keeps a parent: when the account
 * was the last one, the member who joined first becomes one.
 */
export async function handOverShared(db: Db, familyId: string, leaving: string): Promise<void> {
  const others = (await listMembers(db, familyId)).filter((m) => m.user_id !== leaving);
  const heir = others.find((m) => m.role === 'rodic') ?? others[0];
  if (!heir) return;
  for (const table of ['children', 'materials', 'playdate_templates'] as const) {
    await db
      .updateTable(table)
      .set({ user_id: heir.user_id })
      .where('family_id', '=', familyId)
      .where('user_id', '=', leaving)
      .execute();
  }
  if (heir.role !== 'rodic') {
    await db
      .updateTable('family_members')
      .set({ role: 'rodic' })
      .where('user_id', '=', heir.user_id)
      .execute();
  }
}

/**
 * The family the account left its own children in when it joined another one: nobody belongs
 * to it any more, and it keeps children the account added. The newest such one.
 */
export async function findAbandonedFamilyOf(db: Db, userId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('families as f')
    .select('f.id')
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('family_members as m')
            .select('m.user_id')
            .whereRef('m.family_id', '=', 'f.id'),
        ),
      ),
    )
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('children as c')
          .select('c.id')
          .whereRef('c.family_id', '=', 'f.id')
          .where('c.user_id', '=', userId),
      ),
    )
    .orderBy('f.created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}
