import { z } from 'zod';
import { countChildren } from '../children/repository.js';
import type { Ctx } from '../context.js';
import type { FamilyRole } from '../db/schema.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { newId } from '../util/ids.js';
import { stamp } from '../util/time.js';
import { hashCode, newInvitationCode, normalizeCode } from './codes.js';
import { requireParent, ROLES, type Member } from './member.js';
import * as repo from './repository.js';

export const JOIN_MESSAGES = {
  invalidCode: 'Kód pozvánky nie je platný',
  tooMany: 'Príliš veľa pokusov o kód, skús to neskôr',
  chooseChildren: 'Vyber, či si deti vezmeš so sebou do novej rodiny, alebo ich necháš tak',
  alreadyMember: 'Do tejto rodiny už patríš',
  lastParent: 'V rodine by nezostal žiadny rodič. Najprv odober ostatných členov.',
  alone: 'V rodine okrem teba nikto nie je, nie je ju čo opustiť',
  familyFull: 'Rodina už má najväčší povolený počet členov',
  notSelf: 'Seba neodoberieš, použi Opustiť rodinu',
} as const;

export const invitationInput = z.object({ role: z.enum(ROLES) });
export type InvitationInput = z.infer<typeof invitationInput>;

export const joinInput = z.object({
  code: z.string().max(64),
  /** What happens to the children of a family the account alone belongs to. */
  children: z.enum(['bring', 'leave']).optional(),
});
export type JoinInput = z.infer<typeof joinInput>;

export const memberParams = z.object({ userId: z.string().min(1).max(200) });

export interface MemberRecord {
  userId: string;
  displayName: string;
  avatar: string;
  role: FamilyRole;
  joinedAt: string;
}

export interface InvitationRecord {
  id: string;
  role: FamilyRole;
  createdAt: string;
  expiresAt: string;
}

export interface FamilyRecord {
  id: string;
  /** The asking member's own role. */
  role: FamilyRole;
  members: MemberRecord[];
  /** Open invitations; only a parent sees them. */
  invitations: InvitationRecord[];
}

const toMember = (row: repo.MemberRow): MemberRecord => ({
  userId: row.user_id,
  displayName: row.display_name,
  avatar: row.avatar,
  role: row.role,
  joinedAt: row.joined_at,
});

const refused = (message: string, field?: string) => new HttpError(409, message, field);

export function createFamilyService(ctx: Ctx) {
  const { db, config } = ctx;
  const accountRule = {
    name: 'family-join',
    max: config.rateLimit.joinMax,
    windowMs: config.rateLimit.joinWindowMs,
  };
  const addressRule = {
    name: 'family-join-address',
    max: config.rateLimit.joinAddressMax,
    windowMs: config.rateLimit.joinWindowMs,
  };

  async function get(member: Member): Promise<FamilyRecord> {
    const at = ctx.now().toISOString();
    const [members, invitations] = await Promise.all([
      repo.listMembers(db, member.familyId),
      member.role === 'rodic' ? repo.listOpenInvitations(db, member.familyId, at) : [],
    ]);
    return {
      id: member.familyId,
      role: member.role,
      members: members.map(toMember),
      invitations: invitations.map((row) => ({
        id: row.id,
        role: row.role,
        createdAt: row.created_at,
        expiresAt: row.expires_at,
      })),
    };
  }

  /** A new code for the role; the answer is the only place the code itself ever appears. */
  async function invite(
    member: Member,
    input: InvitationInput,
  ): Promise<InvitationRecord & { code: string }> {
    requireParent(member);
    const now = ctx.now();
    const at = stamp(now);
    const code = newInvitationCode();
    const row = {
      id: newId(),
      family_id: member.familyId,
      created_by: member.userId,
      role: input.role,
      code_hash: hashCode(code),
      created_at: at,
      // Not a stamp: stamps only ever grow, and one far ahead would drag every later one along.
      expires_at: new Date(now.getTime() + config.invitationTtlMs).toISOString(),
      used_at: null,
      used_by: null,
      revoked_at: null,
    };
    const added = await db.transaction().execute(async (trx) => {
      await repo.lockFamily(trx, member.familyId);
      // Open invitations are bounded like the members they could bring.
      const open = await repo.listOpenInvitations(trx, member.familyId, now.toISOString());
      if (open.length >= config.familyLimits.members) return false;
      await repo.insertInvitation(trx, row);
      return true;
    });
    if (!added) throw badRequest(JOIN_MESSAGES.familyFull);
    return { id: row.id, role: row.role, createdAt: at, expiresAt: row.expires_at, code };
  }

  async function revoke(member: Member, id: string): Promise<void> {
    requireParent(member);
    if (!(await repo.revokeInvitation(db, member.familyId, id, stamp(ctx.now())))) {
      throw notFound();
    }
  }

  /**
   * Refuses to take the member out of the family when that would leave other members without
   * a parent.
   */
  async function ensureMayGo(trx: typeof db, member: Member): Promise<void> {
    if (member.role !== 'rodic') return;
    const parents = await repo.countMembers(trx, member.familyId, 'rodic');
    const everybody = await repo.countMembers(trx, member.familyId);
    if (parents === 1 && everybody > 1) throw refused(JOIN_MESSAGES.lastParent);
  }

  /**
   * Enters the family of the invitation. Every attempt counts against the account and the
   * address; an unknown, used, revoked and expired code answer the same.
   */
  async function join(member: Member, address: string, input: JoinInput): Promise<FamilyRecord> {
    await ctx.limits.take(addressRule, address, JOIN_MESSAGES.tooMany);
    await ctx.limits.take(accountRule, member.userId, JOIN_MESSAGES.tooMany);
    const code = normalizeCode(input.code);
    const at = ctx.now().toISOString();
    const invitation = code && (await repo.findUsableInvitation(db, hashCode(code), at));
    if (!invitation) throw badRequest(JOIN_MESSAGES.invalidCode, 'code');
    if (invitation.family_id === member.familyId) {
      throw badRequest(JOIN_MESSAGES.alreadyMember, 'code');
    }

    const joined = await db.transaction().execute(async (trx) => {
      // Both families in one order, so two joins across them cannot wait on each other.
      for (const id of [member.familyId, invitation.family_id].sort()) {
        await repo.lockFamily(trx, id);
      }
      await ensureMayGo(trx, member);
      const alone = (await repo.countMembers(trx, member.familyId)) === 1;
      const ownChildren = alone && (await countChildren(trx, member.familyId)) > 0;
      if (ownChildren && input.children === undefined) {
        throw refused(JOIN_MESSAGES.chooseChildren, 'children');
      }
      if ((await repo.countMembers(trx, invitation.family_id)) >= config.familyLimits.members) {
        throw refused(JOIN_MESSAGES.familyFull, 'code');
      }
      if (!(await repo.claimInvitation(trx, invitation.id, member.userId, at))) return false;
      const joinedAt = stamp(ctx.now());
      await repo.moveMember(trx, member.userId, invitation.family_id, invitation.role, joinedAt);
      if (alone && (!ownChildren || input.children === 'bring')) {
        // Nothing of a family the account alone used is left without anyone to see it.
        await repo.moveFamilyRows(trx, member.familyId, invitation.family_id);
        if (!(await repo.keepsAnything(trx, member.familyId))) {
          await repo.deleteFamilyIfEmpty(trx, member.familyId);
        }
      }
      return true;
    });
    // Another join used the code in the meantime.
    if (!joined) throw badRequest(JOIN_MESSAGES.invalidCode, 'code');
    return get({ userId: member.userId, familyId: invitation.family_id, role: invitation.role });
  }

  /**
   * Puts the account into a family of its own; what it did stays with the old one. Children it
   * left behind when it joined are waiting in their family, which it returns to.
   */
  async function startOwnFamily(trx: typeof db, userId: string): Promise<void> {
    const at = stamp(ctx.now());
    let id = await repo.findAbandonedFamilyOf(trx, userId);
    if (id === undefined) {
      id = newId();
      await trx.insertInto('families').values({ id, created_at: at }).execute();
    }
    await repo.moveMember(trx, userId, id, 'rodic', at);
  }

  async function leave(member: Member): Promise<void> {
    await db.transaction().execute(async (trx) => {
      await repo.lockFamily(trx, member.familyId);
      if ((await repo.countMembers(trx, member.familyId)) === 1) {
        // Alone already: leaving would only hide the family's own data from its owner.
        throw refused(JOIN_MESSAGES.alone);
      }
      await ensureMayGo(trx, member);
      await startOwnFamily(trx, member.userId);
    });
  }

  async function remove(member: Member, userId: string): Promise<void> {
    requireParent(member);
    if (userId === member.userId) throw badRequest(JOIN_MESSAGES.notSelf);
    await db.transaction().execute(async (trx) => {
      await repo.lockFamily(trx, member.familyId);
      const target = await repo.findMembership(trx, userId);
      if (target?.family_id !== member.familyId) throw notFound();
      await startOwnFamily(trx, userId);
    });
  }

  return { get, invite, revoke, join, leave, remove };
}

export type FamilyService = ReturnType<typeof createFamilyService>;
