import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database, RefreshTokensTable, UsersTable } from '../db/schema.js';

type Db = Kysely<Database>;

export function findUserByEmail(db: Db, email: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserById(db: Db, id: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUser(db: Db, user: UsersTable): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export async function updateUser(
  db: Db,
  id: string,
  patch: Partial<
    Pick<
      UsersTable,
      'display_name' | 'avatar' | 'password_hash' | 'onboarding_completed' | 'updated_at'
    >
  >,
): Promise<void> {
  await db.updateTable('users').set(patch).where('id', '=', id).execute();
}

export async function insertRefreshToken(db: Db, row: RefreshTokensTable): Promise<void> {
  await db.insertInto('refresh_tokens').values(row).execute();
}

export function findRefreshByHash(db: Db, hash: string): Promise<RefreshTokensTable | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', hash)
    .executeTakeFirst();
}

export function findRefreshById(db: Db, id: string): Promise<RefreshTokensTable | undefined> {
  return db.selectFrom('refresh_tokens').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Claims a token for rotation. Only one of several racing requests gets true: the update
 * matches only while the token has no successor (PostgreSQL re-checks it after the row lock).
 */
export async function markRotated(
  db: Db,
  id: string,
  successorId: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('refresh_tokens')
    .set({ replaced_by: successorId, rotated_at: at })
    .where('id', '=', id)
    .where('replaced_by', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function revokeFamily(db: Db, familyId: string, at: string): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: at })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function deleteExpiredTokens(db: Db, userId: string, at: string): Promise<void> {
  await db
    .deleteFrom('refresh_tokens')
    .where('user_id', '=', userId)
    .where('expires_at', '<', at)
    .execute();
}

/**
 * A sign-in is live while its family holds a token that is not revoked. The one definition, for
 * the check of every request and for queries that make the check themselves.
 */
export function liveSessionTokens(
  db: Pick<Db, 'selectFrom'> | ExpressionBuilder<Database, never>,
  userId: string,
  familyId: string,
) {
  return db
    .selectFrom('refresh_tokens')
    .select('refresh_tokens.id')
    .where('refresh_tokens.family_id', '=', familyId)
    .where('refresh_tokens.user_id', '=', userId)
    .where('refresh_tokens.revoked_at', 'is', null);
}

/** The parent's family and role while the sign-in is live; undefined when it is not. */
export function liveMembership(db: Db, userId: string, sessionId: string) {
  return db
    .selectFrom('family_members')
    .select(['family_members.family_id', 'family_members.role'])
    .where('family_members.user_id', '=', userId)
    .where((eb) => eb.exists(liveSessionTokens(eb, userId, sessionId)))
    .executeTakeFirst();
}

/** Ends every sign-in of the parent but the given one (after a change of password). */
export async function revokeOtherFamilies(
  db: Db,
  userId: string,
  keepFamilyId: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('family_id', '!=', keepFamilyId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}
