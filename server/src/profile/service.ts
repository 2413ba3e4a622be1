import { z } from 'zod';
import type { Ctx } from '../context.js';
import * as users from '../auth/repository.js';
import { createChildrenService, type ChildRecord } from '../children/service.js';
import { createMaterialsService, type MaterialRecord } from '../materials/service.js';
import { createPlaydatesService, type TemplateRecord } from '../playdates/service.js';
import { createStreakService, type StreakRecord } from '../streak/service.js';
import { notFound } from '../http/errors.js';

export const userPatch = z.object({
  displayName: z.string().trim().max(100).optional(),
  avatar: z.string().min(1).max(32).optional(),
});
export type UserPatch = z.infer<typeof userPatch>;

/** The user record: the parent with everything the profile screen shows. */
export interface UserRecord {
  id: string;
  email: string;
  displayName: string;
  avatar: string;
  children: ChildRecord[];
  streakData: StreakRecord;
  userMaterials: MaterialRecord[];
  playdateTemplates: TemplateRecord[];
}

export function createProfileService(ctx: Ctx) {
  const children = createChildrenService(ctx);
  const streak = createStreakService(ctx);
  const materials = createMaterialsService(ctx);
  const playdates = createPlaydatesService(ctx);

  async function userRecord(userId: string): Promise<UserRecord> {
    const user = await users.findUserById(ctx.db, userId);
    if (!user) throw notFound();
    const [kids, streakData, userMaterials, playdateTemplates] = await Promise.all([
      children.list(userId),
      streak.get(userId),
      materials.list(userId),
      playdates.list(userId),
    ]);
    return {
      id: user.id,
      email: user.email,
      displayName: user.display_name,
      avatar: user.avatar,
      children: kids,
      streakData,
      userMaterials,
      playdateTemplates,
    };
  }

  async function update(userId: string, patch: UserPatch): Promise<UserRecord> {
    if (patch.displayName !== undefined || patch.avatar !== undefined) {
      await users.updateUser(ctx.db, userId, {
        ...(patch.displayName !== undefined && { display_name: patch.displayName }),
        ...(patch.avatar !== undefined && { avatar: patch.avatar }),
        updated_at: ctx.now().toISOString(),
      });
    }
    return userRecord(userId);
  }

  return { userRecord, update };
}

export type ProfileService = ReturnType<typeof createProfileService>;
