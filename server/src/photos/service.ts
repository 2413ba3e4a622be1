import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Ctx } from '../context.js';
import type { Member } from '../family/member.js';
import { HttpError, notFound } from '../http/errors.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';
import { detectPhotoType } from './sniff.js';
import type { PhotoStorage } from './storage.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const PHOTO_MESSAGES = {
  notAnImage: 'Súbor nie je obrázok (JPEG, PNG, WebP alebo HEIC)',
  tooLarge: 'Fotka môže mať najviac 10 MB',
  cutOff: 'Nahrávanie fotky sa nedokončilo',
  noFile: 'Chýba súbor s fotkou',
  tooMany: 'Príliš veľa nahrávaní fotiek, skús to o chvíľu',
  diskFull: 'Na serveri teraz nie je miesto na ďalšie fotky. Skús to neskôr.',
} as const;

const MB = 1024 * 1024;

/** The quota's text names the parent's own limits, which are settings. */
export const quotaMessage = (quota: { quotaCount: number; quotaBytes: number }) =>
  `Priestor na fotky je plný (limit: počet ${quota.quotaCount}, spolu ${Math.floor(
    quota.quotaBytes / MB,
  )} MB). Zmaž niektoré staršie fotky.`;

export const notAnImage = () => new HttpError(415, PHOTO_MESSAGES.notAnImage);
export const photoTooLarge = () => new HttpError(413, PHOTO_MESSAGES.tooLarge);
export const uploadCutOff = () => new HttpError(400, PHOTO_MESSAGES.cutOff);
export const noPhotoFile = () => new HttpError(400, PHOTO_MESSAGES.noFile);
export const diskFull = () => new HttpError(507, PHOTO_MESSAGES.diskFull);

const PHOTO_ID = /^[A-Za-z0-9_-]{43}$/;
const ADDRESS_ID = /\/api\/photos\/([A-Za-z0-9_-]{43})$/;

/** 256 random bits: an address nobody can guess or count up to. */
const newPhotoId = () => randomBytes(32).toString('base64url');

export const photoAddress = (id: string) => `/api/photos/${id}`;

/** The id of one of our photo addresses (relative, or absolute on any host). */
export function photoIdOf(address: string): string | undefined {
  return ADDRESS_ID.exec(address)?.[1];
}

/** A file part as the multipart reader hands it over. */
export interface UploadedFile {
  file: Readable & { truncated?: boolean };
}

export interface PhotoRecord {
  url: string;
  contentType: string;
  size: number;
  createdAt: string;
}

const codeOf = (err: unknown) => (err as { code?: unknown } | null)?.code;
const isSizeLimitError = (err: unknown) => codeOf(err) === 'FST_REQ_FILE_TOO_LARGE';
const isDiskFull = (err: unknown) => codeOf(err) === 'ENOSPC' || codeOf(err) === 'EDQUOT';

/** How many forgotten uploads one clean-up pass deletes at most. */
const SWEEP_BATCH = 500;

export function createPhotoService(ctx: Ctx, storage: PhotoStorage = ctx.photoStorage) {
  const { db } = ctx;
  const settings = ctx.config.photos;
  const uploadRule = {
    name: 'photo-upload',
    max: ctx.config.rateLimit.uploadMax,
    windowMs: ctx.config.rateLimit.windowMs,
  };

  /**
   * Refuses an upload before its body is read: too many of late, no room left in the parent's
   * quota, or a disk so full that the database's own writes would be at risk next.
   */
  async function admit(userId: string, announcedBytes: number): Promise<void> {
    await ctx.limits.take(uploadRule, userId, PHOTO_MESSAGES.tooMany);
    if ((await storage.freeBytes()) - announcedBytes < settings.minFreeBytes) throw diskFull();
    // A first look only (the body's real size is counted when the photo is kept).
    const used = await repo.usage(db, userId);
    if (used.count >= settings.quotaCount || used.bytes + announcedBytes > settings.quotaBytes) {
      throw new HttpError(413, quotaMessage(settings));
    }
  }

  async function upload(member: Member, part: UploadedFile): Promise<{ url: string }> {
    let pending;
    try {
      pending = await storage.receive(part.file);
    } catch (err) {
      if (isDiskFull(err)) throw diskFull();
      throw isSizeLimitError(err) ? photoTooLarge() : uploadCutOff();
    }
    try {
      // The reader stops at the limit and marks the part instead of failing.
      if (part.file.truncated || pending.size > MAX_PHOTO_BYTES) throw photoTooLarge();
      const contentType = detectPhotoType(pending.head);
      if (!contentType) throw notAnImage();
      const id = newPhotoId();
      await pending.keep(id);
      let kept;
      try {
        kept = await repo.insertPhotoWithinQuota(
          db,
          {
            id,
            family_id: member.familyId,
            user_id: member.userId,
            content_type: contentType,
            size: pending.size,
            created_at: stamp(ctx.now()),
          },
          { count: settings.quotaCount, bytes: settings.quotaBytes },
        );
      } catch (err) {
        await storage.remove(id);
        throw err;
      }
      if (!kept) {
        await storage.remove(id);
        throw new HttpError(413, quotaMessage(settings));
      }
      return { url: photoAddress(id) };
    } finally {
      await pending.discard();
    }
  }

  async function read(id: string) {
    const row = PHOTO_ID.test(id) ? await repo.findPhoto(db, id) : undefined;
    const file = row && (await storage.open(id));
    if (!row || !file) throw notFound();
    return { ...file, contentType: row.content_type };
  }

  async function list(member: Member): Promise<PhotoRecord[]> {
    const rows = await repo.listPhotos(db, member.familyId);
    return rows.map((row) => ({
      url: photoAddress(row.id),
      contentType: row.content_type,
      size: row.size,
      createdAt: row.created_at,
    }));
  }

  /** A parent may delete any photo of the family, anybody else their own uploads. */
  const scopeOf = (member: Member): repo.PhotoScope => ({
    familyId: member.familyId,
    uploadedBy: member.role === 'rodic' ? undefined : member.userId,
  });

  /** Deletes one of the family's photos; somebody else's answers as if it did not exist. */
  async function remove(member: Member, id: string): Promise<void> {
    if (!PHOTO_ID.test(id) || !(await repo.deletePhoto(db, scopeOf(member), id))) {
      throw notFound();
    }
    await storage.remove(id);
  }

  /**
   * Deletes the photos behind addresses that a journal entry has let go of, unless another
   * entry of the family or a community post of the uploader still shows them. Addresses that
   * are not ours, or not the family's, are left alone.
   */
  async function release(member: Member, addresses: readonly string[]): Promise<void> {
    for (const address of new Set(addresses)) {
      const id = photoIdOf(address);
      if (!id) continue;
      const lists = await repo.photoListsMentioning(db, member.familyId, id);
      const stillShown = lists.some((text) => {
        const shown = parseJson<unknown>(text, []);
        return (
          Array.isArray(shown) && shown.some((a) => typeof a === 'string' && photoIdOf(a) === id)
        );
      });
      if (stillShown) continue;
      if (await repo.deletePhoto(db, { familyId: member.familyId }, id)) await storage.remove(id);
    }
  }

  /**
   * This parent's own photos behind the addresses, in the server's relative form; undefined
   * when any address is not one of them.
   */
  async function ownAddresses(
    userId: string,
    addresses: readonly string[],
  ): Promise<string[] | undefined> {
    const own: string[] = [];
    for (const address of addresses) {
      const id = photoIdOf(address);
      const row = id ? await repo.findPhoto(db, id) : undefined;
      if (!id || row?.user_id !== userId) return undefined;
      own.push(photoAddress(id));
    }
    return own;
  }

  /**
   * Deletes uploads older than the setting that no entry or post shows, and temporary files
   * of uploads cut off by a stop; answers how many photos went.
   */
  async function sweepUnattached(): Promise<number> {
    const before = new Date(ctx.now().getTime() - settings.unattachedTtlMs);
    const forgotten = await repo.unmentionedPhotos(db, before.toISOString(), SWEEP_BATCH);
    for (const photo of forgotten) {
      const scope = { familyId: photo.family_id };
      if (await repo.deletePhoto(db, scope, photo.id)) await storage.remove(photo.id);
    }
    // File times are the machine's, not the (test-settable) clock's.
    await storage.sweepTemporary(new Date(Date.now() - settings.unattachedTtlMs));
    return forgotten.length;
  }

  return { admit, upload, read, list, remove, release, ownAddresses, sweepUnattached };
}

export type PhotoService = ReturnType<typeof createPhotoService>;
