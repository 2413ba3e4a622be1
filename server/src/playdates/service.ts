/*
 * Validates, limits and stores the playdate groups of a family. Input passes the zod schemas
 * first; `create` then demands a parent, writes the row under a family lock and answers with the
 * same shape that `list` gives. Guests travel as objects but rest in the table as JSON text.
 */
import { z } from 'zod';
import { requiredText, trimmedText } from '../limits/text.js';
import type { Ctx } from '../context.js';
import type { PlaydateTemplatesTable } from '../db/schema.js';
import { familyLimitMessages } from '../family/messages.js';
import { requireParent, type Member } from '../family/member.js';
import { lockFamily } from '../family/repository.js';
import { badRequest } from '../http/errors.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

/**
 * Ages 0 and 18 are both accepted, 19 is not. Unlike the group's name, a guest's name may be
 * blank.
 */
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

/**
 * The empty list is the fallback handed to `parseJson` for the guests column.
 */
export const toTemplateRecord = (row: PlaydateTemplatesTable): TemplateRecord => ({
  id: row.id,
  name: row.name,
  guests: parseJson<PlaydateGuest[]>(row.guests, []),
});

export function createPlaydatesService(ctx: Ctx) {
  const { db } = ctx;
  const maxGroups = ctx.config.familyLimits.playdateGroups;

  async function list(member: Member): Promise<TemplateRecord[]> {
    return (await repo.listTemplates(db, member.familyId)).map(toTemplateRecord);
  }

  async function create(member: Member, input: TemplateInput): Promise<TemplateRecord> {
    requireParent(member);
    // Family and author come from the signed-in member, never from the input.
    const row: PlaydateTemplatesTable = {
      id: newId(),
      family_id: member.familyId,
      user_id: member.userId,
      name: input.name,
      guests: JSON.stringify(input.guests),
      created_at: stamp(ctx.now()),
    };
    const added = await db.transaction().execute(async (trx) => {
      // Locked before counting: with one place left, two simultaneous requests could otherwise
      // both see room and both insert.
      await lockFamily(trx, member.familyId);
      if ((await repo.countTemplates(trx, member.familyId)) >= maxGroups) return false;
      await repo.insertTemplate(trx, row);
      return true;
    });
    // The refusal is thrown only after the transaction has ended, since the callback reports it as
    // `false`.
    if (!added) {
      throw badRequest(familyLimitMessages(ctx.config.familyLimits).playdateGroups, 'name');
    }
    return toTemplateRecord(row);
  }

  return { list, create };
}
