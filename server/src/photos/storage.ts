import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SNIFF_BYTES } from './sniff.js';

/** An upload written aside under a temporary name; nobody can read it. */
export interface PendingFile {
  size: number;
  /** The first bytes, for the content check. */
  head: Buffer;
  /** All of it (read only after the size check). */
  bytes(): Promise<Buffer>;
  discard(): Promise<void>;
}

export interface PhotoStorage {
  /** Streams the upload into a temporary file of the photo folder. */
  receive(source: Readable): Promise<PendingFile>;
  /** Keeps bytes under a key (a photo id, or an id with a version's suffix), replacing any. */
  put(key: string, bytes: Buffer): Promise<void>;
  /** The bytes kept under a key; undefined when they are gone. */
  open(key: string): Promise<{ stream: Readable; size: number } | undefined>;
  remove(key: string): Promise<void>;
  /** Bytes still free for this service on the folder's disk. */
  freeBytes(): Promise<number>;
  /** Deletes temporary upload files older than `before` (left by a stop mid-upload). */
  sweepTemporary(before: Date): Promise<number>;
}

const TEMP_PREFIX = '.upload-';

const ignoreMissing = (err: unknown) => {
  if ((err as { code?: unknown }).code !== 'ENOENT') throw err;
};

async function readHead(file: string): Promise<Buffer> {
  const handle = await fsp.open(file, 'r');
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Photos as files named by their id in one folder, readable by this service only.
 * Ids are checked by the service before they get here; the folder is made on first use.
 */
export function createPhotoStorage(dir: string): PhotoStorage {
  const root = path.resolve(dir);
  const fileOf = (id: string) => path.join(root, id);

  return {
    async receive(source) {
      await fsp.mkdir(root, { recursive: true, mode: 0o700 });
      // A dot name never collides with an id (ids are base64url).
      const temp = path.join(root, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
      try {
        // The reader gives up on a broken form by destroying the part, possibly before we get
        // here; a pipeline from a stream destroyed already would wait forever.
        if (source.destroyed) throw new Error('the upload was cut off');
        await pipeline(source, fs.createWriteStream(temp, { mode: 0o600, flags: 'wx' }));
        const { size } = await fsp.stat(temp);
        const head = await readHead(temp);
        return {
          size,
          head,
          bytes: () => fsp.readFile(temp),
          discard: () => fsp.rm(temp, { force: true }),
        };
      } catch (err) {
        await fsp.rm(temp, { force: true });
        throw err;
      }
    },

    async put(key, bytes) {
      await fsp.mkdir(root, { recursive: true, mode: 0o700 });
      // Written aside and renamed: a reader sees the old bytes or the new, never half of them.
      const temp = path.join(root, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
      try {
        await fsp.writeFile(temp, bytes, { mode: 0o600, flag: 'wx' });
        await fsp.rename(temp, fileOf(key));
      } catch (err) {
        await fsp.rm(temp, { force: true });
        throw err;
      }
    },

    async open(id) {
      try {
        const handle = await fsp.open(fileOf(id), 'r');
        const { size } = await handle.stat();
        return { stream: handle.createReadStream(), size };
      } catch (err) {
        ignoreMissing(err);
        return undefined;
      }
    },

    async remove(id) {
      await fsp.rm(fileOf(id), { force: true });
    },

    async sweepTemporary(before) {
      let names: string[];
      try {
        names = await fsp.readdir(root);
      } catch (err) {
        ignoreMissing(err);
        return 0;
      }
      let deleted = 0;
      for (const name of names.filter((n) => n.startsWith(TEMP_PREFIX))) {
        const file = path.join(root, name);
        const stat = await fsp.stat(file).catch(() => undefined);
        if (stat && stat.mtime < before) {
          await fsp.rm(file, { force: true });
          deleted += 1;
        }
      }
      return deleted;
    },

    async freeBytes() {
      await fsp.mkdir(root, { recursive: true, mode: 0o700 });
      const { bavail, bsize } = await fsp.statfs(root);
      return bavail * bsize;
    },
  };
}
