import { z } from 'zod';
import { requiredText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import type { MaterialsTable } from '../db/schema.js';
import { notFound } from '../http/errors.js';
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

export const toMaterialRecord = (row: MaterialsTable): MaterialRecord => ({
  id: row.id,
  name: row.name,
  emoji: row.emoji,
  category: row.category,
  isOwned: row.is_owned === 1,
});

export function createMaterialsService(ctx: Ctx) {
  const { db } = ctx;

  async function list(userId: string): Promise<MaterialRecord[]> {
    return (await repo.listMaterials(db, userId)).map(toMaterialRecord);
  }

  /** Creates the parent's material of that name, or changes the given fields of it. */
  async function upsert(userId: string, input: MaterialInput): Promise<MaterialRecord> {
    const update: Partial<Pick<MaterialsTable, 'emoji' | 'category' | 'is_owned'>> = {
      ...(input.emoji !== undefined && { emoji: input.emoji }),
      ...(input.category !== undefined && { category: input.category }),
      ...(input.isOwned !== undefined && { is_owned: input.isOwned ? 1 : 0 }),
    };
    await repo.upsertMaterial(
      db,
      {
        id: newId(),
        user_id: userId,
        name: input.name,
        emoji: input.emoji ?? '📦',
        category: input.category ?? 'Vlastné',
        is_owned: input.isOwned === false ? 0 : 1,
        created_at: stamp(ctx.now()),
      },
      update,
    );
    const row = await repo.findMaterialByName(db, userId, input.name);
    if (!row) throw new Error('material vanished after upsert');
    return toMaterialRecord(row);
  }

  async function remove(userId: string, id: string): Promise<void> {
    if (!(await repo.deleteMaterial(db, userId, id))) throw notFound();
  }

  return { list, upsert, remove };
}
