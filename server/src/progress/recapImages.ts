import type { Readable } from 'node:stream';
import type { Member } from '../family/member.js';
import type { Ctx } from '../context.js';
import * as photos from '../photos/repository.js';
import { photoIdOf } from '../photos/service.js';
import type { PhotoStorage } from '../photos/storage.js';
import type { RecapImage } from './recapPdf.js';
import type { RecapPhoto } from './service.js';

/** Photos larger than this stay out of the document, so one PDF holds a few MB at most. */
export const RECAP_IMAGE_MAX_BYTES = 4 * 1024 * 1024;

/** The formats a PDF page can carry as they are. */
const EMBEDDABLE = new Set(['image/jpeg', 'image/png']);

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The bytes of the recap's photos that are the parent's own, kept here and embeddable. */
export function createRecapImages(ctx: Ctx, storage: PhotoStorage = ctx.photoStorage) {
  return async function load(member: Member, list: readonly RecapPhoto[]): Promise<RecapImage[]> {
    const images: RecapImage[] = [];
    for (const photo of list) {
      const id = photoIdOf(photo.url);
      if (id === undefined) continue;
      const row = await photos.findPhoto(ctx.db, id);
      if (!row || row.family_id !== member.familyId || !EMBEDDABLE.has(row.content_type)) continue;
      if (row.size > RECAP_IMAGE_MAX_BYTES) continue;
      const file = await storage.open(id);
      if (!file) continue;
      images.push({ data: await readAll(file.stream) });
    }
    return images;
  };
}
