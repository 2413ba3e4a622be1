/*
 * Validates material input and applies the family's rules before the repository touches the table.
 * Changes require a parent, while listing is open to any member passed in. An upsert locks the
 * family, looks the name up, checks the limit, writes and reads the row back in one transaction,
 * so the count cannot grow between check and write by another request taking the same lock.
 */
import { z } from 'zod';
import { requiredText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import type { MaterialsTable } from '../db/schema.js';
import { familyLimitMessages } from '../family/messages.js';
import { requireParent, type Member } from '../family/member.js';
import { lockFamily } from '../family/repository.js';
import { badRequest, notFound } from '../http/errors.js';
import { newId } from '../util/ids.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

// Missing members stay as they are on a known material; a new one gets the typed-in defaults.
export const materialInput = z.object({
  name: requiredText('materialName', 'Zadaj názov pomôcky'),
  emoji: z.string().min(1).max(32).optional(),
  category: requiredText('materialCategory', 'Zadaj kategóriu').optional(),
  isOwned: z.boolean().optional(),
});
export type MaterialInput = z.infer<typeof materialInput>;

export interface MaterialRecord {
  id: string;
  name: string;
  emoji: string;
  category: string;
  isOwned: boolean;
}

/**
 * The table keeps ownership as 1 or 0; anything but 1 reads as not owned.
 */
export const toMaterialRecord = (row: MaterialsTable): MaterialRecord => ({
  id: row.id,
  name: row.name,
  emoji: row.emoji,
  category: row.category,
  isOwned: row.is_owned === 1,
});

export function createMaterialsService(ctx: Ctx) {
  const { db } = ctx;
  const maxMaterials = ctx.config.familyLimits.materials;

  async function list(member: Member): Promise<MaterialRecord[]> {
    return (await repo.listMaterials(db, member.familyId)).map(toMaterialRecord);
  }

  /** Creates the family's material of that name, or changes the given fields of it. */
  async function upsert(member: Member, input: MaterialInput): Promise<MaterialRecord> {
    requireParent(member);
    // Holds only the members that were sent, so an omitted one cannot overwrite a stored value.
    // The tests are against undefined, not truthiness: isOwned false must still become is_owned 0.
    const update: Partial<Pick<MaterialsTable, 'emoji' | 'category' | 'is_owned'>> = {
      ...(input.emoji !== undefined && { emoji: input.emoji }),
      ...(input.category !== undefined && { category: input.category }),
      ...(input.isOwned !== undefined && { is_owned: input.isOwned ? 1 : 0 }),
    };
    const row = await db.transaction().execute(async (trx) => {
      // A new name counts against the family's limit, under its lock like the children.
      await lockFamily(trx, member.familyId);
      const known = await repo.findMaterialByName(trx, member.familyId, input.name);
      // Only an unknown name is counted. With a limit of 3 and three materials stored, a fourth
      // name ends here with undefined, while sending one of the three again still changes it.
      if (!known && (await repo.countMaterials(trx, member.familyId)) >= maxMaterials) {
        return undefined;
      }
      // The row with its defaults is used when the name is new; on a known name only the update
      // applies. An omitted isOwned makes a new material owned.
      await repo.upsertMaterial(
        trx,
        {
          id: newId(),
          family_id: member.familyId,
          user_id: member.userId,
          name: input.name,
          emoji: input.emoji ?? '📦',
          category: input.category ?? 'Vlastné',
          is_owned: input.isOwned === false ? 0 : 1,
          created_at: stamp(ctx.now()),
        },
        update,
      );
      // A known material keeps its own id and creation time, not those generated above, so the
      // answer is built from the stored row.
      const stored = await repo.findMaterialByName(trx, member.familyId, input.name);
      if (!stored) throw new Error('material vanished after upsert');
      return stored;
    });
    // Undefined means the limit was reached and the transaction wrote nothing. The refusal points
    // at the name member of the request.
    if (!row) throw badRequest(familyLimitMessages(ctx.config.familyLimits).materials, 'name');
    return toMaterialRecord(row);
  }

  async function remove(member: Member, id: string): Promise<void> {
    requireParent(member);
    // A material of another family is answered as not found, so its existence is not revealed.
    if (!(await repo.deleteMaterial(db, member.familyId, id))) throw notFound();
  }

  return { list, upsert, remove };
}
