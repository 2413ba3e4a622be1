import type { Ctx } from '../context.js';
import { MESSAGES, conflict, unauthorized } from '../http/errors.js';
import { isUniqueViolation } from '../db/errors.js';
import { newId } from '../util/ids.js';
import { stamp } from '../util/time.js';
import { hashPassword, primeDummyHash, verifyAgainstDummy, verifyPassword } from './passwords.js';
import { createFamilyOf } from '../family/repository.js';
import * as repo from './repository.js';
import { hashToken, newRefreshToken, successorOf } from './tokens.js';

export const DEFAULT_AVATAR = '👤';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Session extends TokenPair {
  userId: string;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export function createAuthService(ctx: Ctx) {
  const { db, config, now } = ctx;
  const refreshTtlMs = config.auth.refreshTokenTtlSeconds * 1000;
  const sessionMaxAgeMs = config.auth.sessionMaxAgeSeconds * 1000;
  /** A token's end: its lifetime from now, but never past the end of its sign-in. */
  const tokenEnd = (at: Date, sessionEnd: string) => {
    const own = new Date(at.getTime() + refreshTtlMs).toISOString();
    return own < sessionEnd ? own : sessionEnd;
  };
  primeDummyHash().catch(() => undefined);

  async function issue(userId: string, familyId: string, refreshToken: string, at: Date) {
    const accessToken = await ctx.accessTokens.sign({ userId, sessionId: familyId }, at);
    return { userId, accessToken, refreshToken };
  }

  /** A new sign-in: a new token family. */
  async function startSession(userId: string): Promise<Session> {
    const at = now();
    const familyId = newId();
    const refreshToken = newRefreshToken();
    const sessionEnd = new Date(at.getTime() + sessionMaxAgeMs).toISOString();
    await repo.deleteExpiredTokens(db, userId, at.toISOString());
    await repo.insertRefreshToken(db, {
      id: newId(),
      user_id: userId,
      family_id: familyId,
      token_hash: hashToken(refreshToken),
      created_at: stamp(at),
      expires_at: tokenEnd(at, sessionEnd),
      session_expires_at: sessionEnd,
      rotated_at: null,
      replaced_by: null,
      revoked_at: null,
    });
    return issue(userId, familyId, refreshToken, at);
  }

  async function register(input: {
    email: string;
    password: string;
    displayName?: string | undefined;
  }): Promise<Session> {
    const email = normalizeEmail(input.email);
    if (await repo.findUserByEmail(db, email)) throw conflict();
    const passwordHash = await hashPassword(input.password);
    const at = stamp(now());
    const id = newId();
    try {
      await db.transaction().execute(async (trx) => {
        await repo.insertUser(trx, {
          id,
          email,
          password_hash: passwordHash,
          display_name: input.displayName?.trim() ?? '',
          avatar: DEFAULT_AVATAR,
          onboarding_completed: 0,
          created_at: at,
          updated_at: at,
        });
        // Every account starts as the only parent of a family of its own.
        await createFamilyOf(trx, id, newId(), at);
      });
    } catch (err) {
      // Two registrations of one e-mail at once: the unique index decides.
      if (isUniqueViolation(err)) throw conflict();
      throw err;
    }
    return startSession(id);
  }

  async function login(input: { email: string; password: string }): Promise<Session> {
    const user = await repo.findUserByEmail(db, normalizeEmail(input.email));
    const ok = user
      ? await verifyPassword(user.password_hash, input.password)
      : await verifyAgainstDummy(input.password);
    if (!user || !ok) throw unauthorized(MESSAGES.badCredentials);
    return startSession(user.id);
  }

  /**
   * Rotates a refresh token. A token presented again after its rotation revokes the whole
   * family (it may have been stolen), except within the grace window: a request racing the
   * rotation of the same token then gets the same successor, so two tabs or a retried
   * request do not end the session.
   */
  async function refresh(token: string): Promise<TokenPair> {
    const at = now();
    const atIso = at.toISOString();
    let row = await repo.findRefreshByHash(db, hashToken(token));
    if (!row || row.revoked_at !== null || row.expires_at <= atIso) throw unauthorized();
    const successor = successorOf(token, ctx.refreshKey);
    const successorHash = hashToken(successor);

    if (row.replaced_by === null) {
      const current = row;
      const successorId = newId();
      // Refreshing renews the token, never the sign-in: its end carries over.
      const sessionEnd =
        current.session_expires_at ?? new Date(at.getTime() + sessionMaxAgeMs).toISOString();
      const rotated = await db.transaction().execute(async (trx) => {
        if (!(await repo.markRotated(trx, current.id, successorId, atIso))) return false;
        await repo.insertRefreshToken(trx, {
          id: successorId,
          user_id: current.user_id,
          family_id: current.family_id,
          token_hash: successorHash,
          created_at: stamp(at),
          expires_at: tokenEnd(at, sessionEnd),
          session_expires_at: sessionEnd,
          rotated_at: null,
          replaced_by: null,
          revoked_at: null,
        });
        return true;
      });
      if (rotated) return issue(current.user_id, current.family_id, successor, at);
      // Another request rotated it meanwhile; judge this one as a racing repeat.
      row = await repo.findRefreshById(db, current.id);
      if (!row) throw unauthorized();
    }

    const graceMs = config.auth.refreshReuseGraceSeconds * 1000;
    const rotatedAt = row.rotated_at ? Date.parse(row.rotated_at) : Number.NaN;
    if (
      row.replaced_by !== null &&
      row.revoked_at === null &&
      at.getTime() - rotatedAt <= graceMs
    ) {
      const next = await repo.findRefreshById(db, row.replaced_by);
      if (
        next &&
        next.token_hash === successorHash &&
        next.revoked_at === null &&
        next.replaced_by === null
      ) {
        return issue(row.user_id, row.family_id, successor, at);
      }
    }
    await repo.revokeFamily(db, row.family_id, atIso);
    throw unauthorized();
  }

  /** Ends the sign-in of the access token, and the one of a refresh token sent along. */
  async function logout(userId: string, sessionId: string, refreshToken?: string): Promise<void> {
    const atIso = now().toISOString();
    await repo.revokeFamily(db, sessionId, atIso);
    if (refreshToken) {
      const row = await repo.findRefreshByHash(db, hashToken(refreshToken));
      if (row && row.user_id === userId) await repo.revokeFamily(db, row.family_id, atIso);
    }
  }

  /** Creates the configured demo account, or brings its password in line with the setting. */
  async function ensureDemoAccount(email: string, password: string): Promise<void> {
    const existing = await repo.findUserByEmail(db, normalizeEmail(email));
    if (!existing) {
      try {
        await register({ email, password });
      } catch (err) {
        if (!(err instanceof Error && 'statusCode' in err && err.statusCode === 409)) throw err;
      }
      return;
    }
    if (!(await verifyPassword(existing.password_hash, password))) {
      await repo.updateUser(db, existing.id, {
        password_hash: await hashPassword(password),
        updated_at: now().toISOString(),
      });
    }
  }

  return { register, login, refresh, logout, ensureDemoAccount };
}

export type AuthService = ReturnType<typeof createAuthService>;
