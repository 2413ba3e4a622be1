/*
 * Turns the rows of the profile query into the record the API returns, and applies a parent's
 * changes to the account. Both reads share `toUserRecord` and differ in whether the sign-in is
 * checked and which error a missing row raises. An update writes first and then reads the whole
 * record again.
 */
import { z } from 'zod';
import type { FamilyRole } from '../db/schema.js';
import type { Ctx } from '../context.js';
import * as users from '../auth/repository.js';
import { toChildRecord, type ChildRecord } from '../children/service.js';
import { weekStartOf } from '../domain/week.js';
import { toMaterialRecord, type MaterialRecord } from '../materials/service.js';
import { toTemplateRecord, type TemplateRecord } from '../playdates/service.js';
import { initialRow, toStreakRecord, type StreakRecord } from '../streak/service.js';
import { notFound, unauthorized } from '../http/errors.js';
import { trimmedText } from '../limits/text.js';
import { loadProfileRows, type ProfileRows } from './repository.js';

/**
 * Every field is optional, so an empty object is a valid patch.
 */
export const userPatch = z.object({
  displayName: trimmedText('displayName').optional(),
  avatar: z.string().min(1).max(32).optional(),
  // Onboarding is done once; the account never goes back to it.
  onboardingCompleted: z.literal(true).optional(),
});
export type UserPatch = z.infer<typeof userPatch>;

/** The user record: the parent with everything the profile screen shows. */
export interface UserRecord {
  id: string;
  email: string;
  displayName: string;
  avatar: string;
  /** Onboarding is done for the account: true too for a parent who already has children. */
  onboardingCompleted: boolean;
  /** The family whose children, journal and favourites the parent shares, and the role in it. */
  familyId: string;
  familyRole: FamilyRole;
  children: ChildRecord[];
  streakData: StreakRecord;
  userMaterials: MaterialRecord[];
  playdateTemplates: TemplateRecord[];
}

export function createProfileService(ctx: Ctx) {
  const tz = ctx.config.weekTimeZone;

  // Expects a request whose sign-in was already checked, so a missing row means not found rather
  // than unauthorized.
  async function userRecord(userId: string): Promise<UserRecord> {
    const rows = await loadProfileRows(ctx.db, userId);
    if (!rows) throw notFound();
    return toUserRecord(userId, rows);
  }

  /** The record for a request whose sign-in was not checked yet: 401 unless it is live. */
  async function userRecordOfSession(userId: string, sessionId: string): Promise<UserRecord> {
    const rows = await loadProfileRows(ctx.db, userId, sessionId);
    if (!rows) throw unauthorized();
    return toUserRecord(userId, rows);
  }

  // Reads the clock once, so the week start and the streak figures rest on the same instant even
  // at a week boundary.
  function toUserRecord(userId: string, rows: ProfileRows): UserRecord {
    const now = ctx.now();
    // A parent without a streak row gets a starting one in memory; nothing is written here.
    const streak = rows.streak ?? initialRow(userId, weekStartOf(now, tz), now.toISOString());
    // Maps each badge id to its unlock time for the streak record.
    const unlocked = new Map(rows.badges.map((b) => [b.badge_id, b.unlocked_at]));
    return {
      id: rows.user.id,
      email: rows.user.email,
      displayName: rows.user.display_name,
      avatar: rows.user.avatar,
      onboardingCompleted: rows.user.onboarding_completed === 1 || rows.children.length > 0,
      familyId: rows.member.family_id,
      familyRole: rows.member.role,
      children: rows.children.map((child) => toChildRecord(child, rows.done)),
      streakData: toStreakRecord(streak, unlocked, now, tz),
      userMaterials: rows.materials.map(toMaterialRecord),
      playdateTemplates: rows.templates.map(toTemplateRecord),
    };
  }

  // The `undefined` checks separate a field left out from one that was sent. An empty patch skips
  // the write, so `updated_at` does not move, and still returns the record.
  async function update(userId: string, patch: UserPatch): Promise<UserRecord> {
    if (
      patch.displayName !== undefined ||
      patch.avatar !== undefined ||
      patch.onboardingCompleted !== undefined
    ) {
      // Spreading `false` adds no keys, so columns the patch does not mention stay out of the
      // update.
      await users.updateUser(ctx.db, userId, {
        ...(patch.displayName !== undefined && { display_name: patch.displayName }),
        ...(patch.avatar !== undefined && { avatar: patch.avatar }),
        ...(patch.onboardingCompleted && { onboarding_completed: 1 }),
        updated_at: ctx.now().toISOString(),
      });
    }
    // Reading again gives the caller the stored values, along with lists and streak figures the
    // patch does not carry.
    return userRecord(userId);
  }

  return { userRecord, userRecordOfSession, update };
}

export type ProfileService = ReturnType<typeof createProfileService>;
