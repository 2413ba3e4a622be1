import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Ctx } from '../context.js';
import { HttpError, notFound } from '../http/errors.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';
import { detectPhotoType } from './sniff.js';
import { createPhotoStorage, type PhotoStorage } from './storage.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const PHOTO_MESSAGES = {
  notAnImage: 'Súbor nie je obrázok (JPEG, PNG, WebP alebo HEIC)',
  tooLarge: 'Fotka môže mať najviac 10 MB',
  cutOff: 'Nahrávanie fotky sa nedokončilo',
  noFile: 'Chýba súbor s fotkou',
} as const;

export const notAnImage = () => new HttpError(415, PHOTO_MESSAGES.notAnImage);
export const photoTooLarge = () => new HttpError(413, PHOTO_MESSAGES.tooLarge);
export const uploadCutOff = () => new HttpError(400, PHOTO_MESSAGES.cutOff);
export const noPhotoFile = () => new HttpError(400, PHOTO_MESSAGES.noFile);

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

const isSizeLimitError = (err: unknown) =>
  (err as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

export function createPhotoService(
  ctx: Ctx,
  storage: PhotoStorage = createPhotoStorage(ctx.config.photoDir),
) {
  const { db } = ctx;

  async function upload(userId: string, part: UploadedFile): Promise<{ url: string }> {
    let pending;
    try {
      pending = await storage.receive(part.file);
    } catch (err) {
      throw isSizeLimitError(err) ? photoTooLarge() : uploadCutOff();
    }
    try {
      // The reader stops at the limit and marks the part instead of failing.
      if (part.file.truncated || pending.size > MAX_PHOTO_BYTES) throw photoTooLarge();
      const contentType = detectPhotoType(pending.head);
      if (!contentType) throw notAnImage();
      const id = newPhotoId();
      await pending.keep(id);
      try {
        await repo.insertPhoto(db, {
          id,
          user_id: userId,
          content_type: contentType,
          size: pending.size,
          created_at: stamp(ctx.now()),
        });
      } catch (err) {
        await storage.remove(id);
        throw err;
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

  async function list(userId: string): Promise<PhotoRecord[]> {
    const rows = await repo.listPhotos(db, userId);
    return rows.map((row) => ({
      url: photoAddress(row.id),
      contentType: row.content_type,
      size: row.size,
      createdAt: row.created_at,
    }));
  }

  /** Deletes one of this parent's photos; somebody else's answers as if it did not exist. */
  async function remove(userId: string, id: string): Promise<void> {
    if (!PHOTO_ID.test(id) || !(await repo.deletePhoto(db, userId, id))) throw notFound();
    await storage.remove(id);
  }

  /**
   * Deletes the photos behind addresses that a journal entry has let go of, unless another
   * entry of the same parent still shows them. Addresses that are not ours, or not this
   * parent's, are left alone.
   */
  async function release(userId: string, addresses: readonly string[]): Promise<void> {
    for (const address of new Set(addresses)) {
      const id = photoIdOf(address);
      if (!id) continue;
      const lists = await repo.entryPhotoListsMentioning(db, userId, id);
      const stillShown = lists.some((text) => {
        const shown = parseJson<unknown>(text, []);
        return (
          Array.isArray(shown) && shown.some((a) => typeof a === 'string' && photoIdOf(a) === id)
        );
      });
      if (stillShown) continue;
      if (await repo.deletePhoto(db, userId, id)) await storage.remove(id);
    }
  }

  return { upload, read, list, remove, release };
}

export type PhotoService = ReturnType<typeof createPhotoService>;
