import { z } from 'zod';
import { requiredText, trimmedText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import type { PlaydateTemplatesTable } from '../db/schema.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

const guest = z.object({
  name: trimmedText('guestName'),
  age: z.number().int().min(0).max(18),
  gender: z.enum(['boy', 'girl', 'unspecified']),
});
export type PlaydateGuest = z.infer<typeof guest>;

export const templateInput = z.object({
  name: requiredText('playdateName', 'Zadaj názov skupiny'),
  guests: z.array(guest).max(50),
});
export type TemplateInput = z.infer<typeof templateInput>;

export interface TemplateRecord {
  id: string;
  name: string;
  guests: PlaydateGuest[];
}

export const toTemplateRecord = (row: PlaydateTemplatesTable): TemplateRecord => ({
  id: row.id,
  name: row.name,
  guests: parseJson<PlaydateGuest[]>(row.guests, []),
});

export function createPlaydatesService(ctx: Ctx) {
  const { db } = ctx;

  async function list(userId: string): Promise<TemplateRecord[]> {
    return (await repo.listTemplates(db, userId)).map(toTemplateRecord);
  }

  async function create(userId: string, input: TemplateInput): Promise<TemplateRecord> {
    const row: PlaydateTemplatesTable = {
      id: newId(),
      user_id: userId,
      name: input.name,
      guests: JSON.stringify(input.guests),
      created_at: stamp(ctx.now()),
    };
    await repo.insertTemplate(db, row);
    return toTemplateRecord(row);
  }

  return { list, create };
}
