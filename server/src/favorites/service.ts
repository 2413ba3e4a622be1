import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { AppActivity } from '../activities/answers.js';
import { sharedActivityInput, toActivityRow, toAppForm } from '../activities/model.js';
import * as activities from '../activities/repository.js';
import { requireParent, type Member } from '../family/member.js';
import { isUniqueViolation } from '../db/errors.js';
import { notFound } from '../http/errors.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

export const favoriteInput = z.object({
  activityId: z.string().min(1).max(200),
  /** The record, for an activity the server does not know (one the phone made). */
  activity: sharedActivityInput.optional(),
});
export type FavoriteInput = z.infer<typeof favoriteInput>;

export const FAVORITES_PAGE_SIZE = 50;
export const favoriteQuery = z.object(pageQuery(FAVORITES_PAGE_SIZE, 100));
export type FavoriteQuery = z.infer<typeof favoriteQuery>;

export function createFavoritesService(ctx: Ctx) {
  const { db } = ctx;

  async function list(member: Member, q: FavoriteQuery): Promise<Page<AppActivity>> {
    const rows = await repo.listFavorites(db, member.familyId, {
      limit: q.limit + 1,
      after: decodePosition(q.after, 2),
    });
    return pageOf(
      rows,
      q.limit,
      ({ favored_at: _favoredAt, ...row }) => toAppForm(row, { isFavorite: true }),
      (row) => [row.favored_at, row.id],
    );
  }

  /** Saves the favourite; a known id keeps the stored record, an unknown one needs `activity`. */
  async function add(
    member: Member,
    input: FavoriteInput,
  ): Promise<{ created: boolean; activity: AppActivity }> {
    requireParent(member);
    const at = stamp(ctx.now());
    // A just generated activity may still be on its way to the database.
    await ctx.activityWrites.settled(member.familyId);
    const run = () =>
      db.transaction().execute(async (trx) => {
        let row = await activities.findActivity(trx, member.familyId, input.activityId);
        if (!row) {
          if (!input.activity) throw notFound();
          row = toActivityRow(member, input.activityId, 'favorite', input.activity, at);
          await activities.insertActivities(trx, [row]);
        }
        const created = await repo.addFavorite(trx, row, at);
        return { created, activity: toAppForm(row, { isFavorite: true }) };
      });
    try {
      return await run();
    } catch (err) {
      // A racing save of the same new record inserted it first; now it is known.
      if (isUniqueViolation(err)) return run();
      throw err;
    }
  }

  async function remove(member: Member, activityId: string): Promise<void> {
    requireParent(member);
    if (!(await repo.removeFavorite(db, member.familyId, activityId))) throw notFound();
  }

  return { list, add, remove };
}
