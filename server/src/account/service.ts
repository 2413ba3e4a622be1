import { Readable } from 'node:stream';
import archiver from 'archiver';
import type { Ctx } from '../context.js';
import * as users from '../auth/repository.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { badRequest, MESSAGES, notFound } from '../http/errors.js';
import { photoStorageKeys } from '../photos/service.js';
import type { PhotoStorage } from '../photos/storage.js';
import { createProfileService } from '../profile/service.js';
import { EXPORT_JSON_NAME, exportDocument, photoFileName } from './exportDocument.js';
import { deleteFamilyIfEmpty, findMembership, handOverShared } from '../family/repository.js';
import * as repo from './repository.js';

export interface AccountLogger {
  warn(details: object, message: string): void;
}

export function createAccountService(ctx: Ctx, storage: PhotoStorage = ctx.photoStorage) {
  const { db } = ctx;
  const profile = createProfileService(ctx);

  /** The parent's row after the password check; a wrong one names the field it came in. */
  async function confirmPassword(userId: string, password: string, field: string) {
    const user = await users.findUserById(db, userId);
    if (!user) throw notFound();
    if (!(await verifyPassword(user.password_hash, password))) {
      throw badRequest(MESSAGES.wrongPassword, field);
    }
    return user;
  }

  /** A new password; every other sign-in of the account ends, this one stays. */
  async function changePassword(
    userId: string,
    sessionId: string,
    input: { currentPassword: string; newPassword: string },
  ): Promise<void> {
    await confirmPassword(userId, input.currentPassword, 'currentPassword');
    const at = ctx.now().toISOString();
    const passwordHash = await hashPassword(input.newPassword);
    await db.transaction().execute(async (trx) => {
      await users.updateUser(trx, userId, { password_hash: passwordHash, updated_at: at });
      await users.revokeOtherFamilies(trx, userId, sessionId, at);
    });
  }

  /**
   * One zip: the JSON document and each photo file. Entries are read one after another as
   * the archive is sent, so a large photo collection never sits in memory.
   */
  async function exportArchive(userId: string): Promise<Readable> {
    // Activities generated a moment ago belong in the archive too (an export is rare: all of them).
    await ctx.activityWrites.idle();
    const [record, rows] = await Promise.all([
      profile.userRecord(userId),
      repo.loadOwnedRows(db, userId),
    ]);
    const document = exportDocument(record, rows, ctx.now().toISOString());
    const archive = archiver('zip', { zlib: { level: 6 } });
    archive.append(JSON.stringify(document, null, 2), { name: EXPORT_JSON_NAME });
    for (const photo of rows.photos) {
      archive.append(lazyPhoto(storage, photo.id), { name: photoFileName(photo), store: true });
    }
    void archive.finalize();
    return archive;
  }

  /**
   * Removes the account: its rows go with the user row (every table refers to it with
   * ON DELETE CASCADE), then its photo files. The e-mail is free again at once. In a family
   * shared with others, the children and lists it added stay with the family.
   */
  async function deleteAccount(
    userId: string,
    password: string,
    log: AccountLogger,
  ): Promise<void> {
    await confirmPassword(userId, password, 'password');
    const photos = await db.transaction().execute(async (trx) => {
      const ids = await repo.photoIdsOf(trx, userId);
      const membership = await findMembership(trx, userId);
      if (membership) await handOverShared(trx, membership.family_id, userId);
      await users.deleteUser(trx, userId);
      // A family nobody else belongs to goes too, with what it kept.
      if (membership) await deleteFamilyIfEmpty(trx, membership.family_id);
      return ids;
    });
    // The rows are gone, so no address answers any more; a file that cannot be removed now is
    // logged for the operator rather than failing a deletion that already happened.
    for (const { id } of photos) {
      try {
        for (const key of photoStorageKeys(id)) await storage.remove(key);
      } catch (err) {
        // The error names the file, and a photo's name is its key: only the cause is logged.
        const code = (err as { code?: unknown }).code;
        log.warn(
          { code: typeof code === 'string' ? code : 'unknown' },
          'photo file of a deleted account could not be removed',
        );
      }
    }
  }

  return { changePassword, exportArchive, deleteAccount };
}

/** A photo's bytes, opened only when the archive comes to it (empty when the file is gone). */
function lazyPhoto(storage: PhotoStorage, id: string): Readable {
  return Readable.from(
    (async function* () {
      const file = await storage.open(id);
      if (file) yield* file.stream;
    })(),
    { objectMode: false },
  );
}

export type AccountService = ReturnType<typeof createAccountService>;
