import { randomBytes } from 'node:crypto';
import { buffer } from 'node:stream/consumers';
import type { Readable } from 'node:stream';
import type { Ctx } from '../context.js';
import type { Member } from '../family/member.js';
import { HttpError, notFound } from '../http/errors.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import type { PhotosTable } from '../db/schema.js';
import * as repo from './repository.js';
import { PHOTO_WIDTHS, reencodePhoto, type PhotoWidth, type ReencodedPhoto } from './reencode.js';
import { detectPhotoType } from './sniff.js';
import type { PhotoStorage } from './storage.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const PHOTO_MESSAGES = {
  notAnImage: 'Súbor nie je obrázok (JPEG, PNG, WebP alebo HEIC)',
  cannotRead:
    'Fotku sa nepodarilo spracovať. Skús ju uložiť ako JPEG (fotky HEIC server zatiaľ nevie upraviť).',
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
export const cannotReadImage = () => new HttpError(415, PHOTO_MESSAGES.cannotRead);
export const photoTooLarge = () => new HttpError(413, PHOTO_MESSAGES.tooLarge);
export const uploadCutOff = () => new HttpError(400, PHOTO_MESSAGES.cutOff);
export const noPhotoFile = () => new HttpError(400, PHOTO_MESSAGES.noFile);
export const diskFull = () => new HttpError(507, PHOTO_MESSAGES.diskFull);

const PHOTO_ID = /^[A-Za-z0-9_-]{43}$/;
const ADDRESS_ID = /\/api\/photos\/([A-Za-z0-9_-]{43})$/;

/** 256 random bits: an address nobody can guess or count up to. */
const newPhotoId = () => randomBytes(32).toString('base64url');

export const photoAddress = (id: string) => `/api/photos/${id}`;

/** Where the storage keeps a photo and each of its sized versions. */
const keyOf = (id: string, width?: PhotoWidth) => (width ? `${id}.w${width}` : id);
export const photoStorageKeys = (id: string) => [
  keyOf(id),
  ...PHOTO_WIDTHS.map((w) => keyOf(id, w)),
];

const keptBytes = (photo: ReencodedPhoto) =>
  photo.original.bytes.length +
  PHOTO_WIDTHS.reduce((sum, w) => sum + photo.sized[w].bytes.length, 0);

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

  const removeFiles = async (id: string) => {
    for (const key of photoStorageKeys(id)) await storage.remove(key);
  };

  /** Writes the photo and its sized versions under the id; removes what it wrote on failure. */
  async function store(id: string, photo: ReencodedPhoto): Promise<void> {
    try {
      await storage.put(keyOf(id), photo.original.bytes);
      for (const width of PHOTO_WIDTHS) {
        await storage.put(keyOf(id, width), photo.sized[width].bytes);
      }
    } catch (err) {
      await removeFiles(id);
      throw isDiskFull(err) ? diskFull() : err;
    }
  }

  /** Keeps a re-encoded photo as the member's, within the quota; its address. */
  async function keep(member: Member, photo: ReencodedPhoto): Promise<{ url: string }> {
    const id = newPhotoId();
    await store(id, photo);
    let kept;
    try {
      kept = await repo.insertPhotoWithinQuota(
        db,
        {
          id,
          family_id: member.familyId,
          user_id: member.userId,
          content_type: photo.original.contentType,
          size: keptBytes(photo),
          created_at: stamp(ctx.now()),
          reencoded: 1,
        },
        { count: settings.quotaCount, bytes: settings.quotaBytes },
      );
    } catch (err) {
      await removeFiles(id);
      throw err;
    }
    if (!kept) {
      await removeFiles(id);
      throw new HttpError(413, quotaMessage(settings));
    }
    return { url: photoAddress(id) };
  }

  async function reencodeOrRefuse(bytes: Buffer): Promise<ReencodedPhoto> {
    try {
      return await reencodePhoto(bytes);
    } catch {
      throw cannotReadImage();
    }
  }

  /**
   * Keeps an upload only as its pixels written anew (no location, camera or time left in it),
   * with its sized versions; the bytes as sent are never readable by anyone.
   */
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
      if (!detectPhotoType(pending.head)) throw notAnImage();
      const photo = await reencodeOrRefuse(await pending.bytes());
      return await keep(member, photo);
    } finally {
      await pending.discard();
    }
  }

  /**
   * Photos uploaded before re-encoding existed are written anew on their first read, so no
   * reader ever gets their metadata and the sized versions exist from then on. One that cannot
   * be decoded (an old HEIC) is left as it is: false.
   */
  async function upgrade(row: PhotosTable): Promise<boolean> {
    const file = await storage.open(keyOf(row.id));
    if (!file) return false;
    let photo;
    try {
      photo = await reencodePhoto(await buffer(file.stream));
    } catch {
      return false;
    }
    await store(row.id, photo);
    await repo.markReencoded(db, row.id, photo.original.contentType, keptBytes(photo));
    return true;
  }

  /** A photo, or one of its sized versions, to send. */
  async function read(id: string, width?: PhotoWidth) {
    const row = PHOTO_ID.test(id) ? await repo.findPhoto(db, id) : undefined;
    if (!row) throw notFound();
    const reencoded = row.reencoded === 1 || (await upgrade(row));
    // An old photo that could not be written anew has no sized versions: the original serves.
    const sized = reencoded ? width : undefined;
    const file = await storage.open(keyOf(id, sized));
    if (!file) throw notFound();
    const contentType = sized ? 'image/webp' : reencoded ? 'image/jpeg' : row.content_type;
    return { ...file, contentType };
  }

  /**
   * A copy of one of the member's own uploads for a community post, written anew and kept as
   * theirs, so the post and the journal entry can each go without the other.
   */
  async function copy(member: Member, address: string): Promise<{ url: string } | undefined> {
    const id = photoIdOf(address);
    const row = id ? await repo.findPhoto(db, id) : undefined;
    if (!id || row?.user_id !== member.userId) return undefined;
    const file = await storage.open(keyOf(id));
    if (!file) return undefined;
    return keep(member, await reencodeOrRefuse(await buffer(file.stream)));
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
    await removeFiles(id);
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
      if (await repo.deletePhoto(db, { familyId: member.familyId }, id)) await removeFiles(id);
    }
  }

  /**
   * Deletes the photo copies a deleted post showed, unless something of their family still
   * shows them (as `release` judges it).
   */
  async function releaseCopies(addresses: readonly string[]): Promise<void> {
    for (const address of new Set(addresses)) {
      const id = photoIdOf(address);
      const row = id ? await repo.findPhoto(db, id) : undefined;
      if (!row) continue;
      await release({ userId: row.user_id, familyId: row.family_id, role: 'rodic' }, [address]);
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
      if (await repo.deletePhoto(db, scope, photo.id)) await removeFiles(photo.id);
    }
    // File times are the machine's, not the (test-settable) clock's.
    await storage.sweepTemporary(new Date(Date.now() - settings.unattachedTtlMs));
    return forgotten.length;
  }

  return {
    admit,
    upload,
    read,
    copy,
    list,
    remove,
    release,
    releaseCopies,
    ownAddresses,
    sweepUnattached,
  };
}

export type PhotoService = ReturnType<typeof createPhotoService>;
