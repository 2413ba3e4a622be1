import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SNIFF_BYTES } from './sniff.js';

/** A file written aside under a temporary name; nothing is visible until `keep`. */
export interface PendingFile {
  size: number;
  /** The first bytes, for the content check. */
  head: Buffer;
  /** All of it (read only after the size check). */
  bytes(): Promise<Buffer>;
  keep(id: string): Promise<void>;
  discard(): Promise<void>;
}

/**
 * Where photo bytes live, by key: a folder of this machine, or an object store that every
 * instance shares (s3Storage.ts). Keys are checked by the service before they get here.
 */
export interface PhotoStorage {
  /** Streams the upload into a temporary file; nothing is stored under a key until `keep`. */
  receive(source: Readable): Promise<PendingFile>;
  /** Stores bytes made by the server itself (a re-encoded or resized copy) under a key. */
  put(key: string, bytes: Buffer): Promise<void>;
  /** The bytes under a key; undefined when there are none. */
  open(key: string): Promise<{ stream: Readable; size: number } | undefined>;
  remove(key: string): Promise<void>;
  /** Bytes still free for uploads on the disk they are received on. */
  freeBytes(): Promise<number>;
  /** Deletes temporary upload files older than `before` (left by a stop mid-upload). */
  sweepTemporary(before: Date): Promise<number>;
  /** Throws when the storage cannot be reached (the readiness check). */
  check(): Promise<void>;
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

/** Photos as files named by their key in one folder, readable by this service only. */
export function createPhotoStorage(dir: string): PhotoStorage {
  const root = path.resolve(dir);
  const fileOf = (id: string) => path.join(root, id);

  return {
    async receive(source) {
      const spooled = await spoolUpload(root, source);
      let settled = false;
      return {
        size: spooled.size,
        head: spooled.head,
        bytes: () => fsp.readFile(spooled.file),
        async keep(id) {
          settled = true;
          await fsp.rename(spooled.file, fileOf(id));
        },
        async discard() {
          if (settled) return;
          settled = true;
          await fsp.rm(spooled.file, { force: true });
        },
      };
    },

    async put(key, bytes) {
      await fsp.mkdir(root, { recursive: true, mode: 0o700 });
      // Written aside and renamed, so a reader never sees half of it.
      const temp = path.join(root, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
      try {
        await fsp.writeFile(temp, bytes, { mode: 0o600, flag: 'wx' });
        await fsp.rename(temp, fileOf(key));
      } catch (err) {
        await fsp.rm(temp, { force: true });
        throw err;
      }
    },

    async open(key) {
      try {
        const handle = await fsp.open(fileOf(key), 'r');
        const { size } = await handle.stat();
        return { stream: handle.createReadStream(), size };
      } catch (err) {
        ignoreMissing(err);
        return undefined;
      }
    },

    async remove(key) {
      await fsp.rm(fileOf(key), { force: true });
    },

    sweepTemporary: (before) => sweepSpool(root, before),
    freeBytes: () => freeBytesIn(root),

    async check() {
      await fsp.mkdir(root, { recursive: true, mode: 0o700 });
      await fsp.access(root, fs.constants.R_OK | fs.constants.W_OK);
    },
  };
}

/** An upload written to a temporary file of `dir`, with its size and first bytes. */
export async function spoolUpload(
  dir: string,
  source: Readable,
): Promise<{ file: string; size: number; head: Buffer }> {
  await fsp.mkdir(dir, { recursive: true, mode: 0o700 });
  // A dot name never collides with an id (ids are base64url).
  const file = path.join(dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
  // The reader gives up on a broken form by destroying the part, possibly before we get
  // here; a pipeline from a stream destroyed already would wait forever.
  if (source.destroyed) throw new Error('the upload was cut off');
  const sink = fs.createWriteStream(file, { mode: 0o600, flags: 'wx' });
  try {
    await pipeline(source, sink);
    const { size } = await fsp.stat(file);
    return { file, size, head: await readHead(file) };
  } catch (err) {
    // A cut-off upload fails the pipeline before the file may even be open: removed earlier,
    // the file would be created again by the open still under way.
    if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
    await fsp.rm(file, { force: true });
    throw err;
  }
}

/** Deletes temporary upload files of `dir` older than `before`; answers how many went. */
export async function sweepSpool(dir: string, before: Date): Promise<number> {
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch (err) {
    ignoreMissing(err);
    return 0;
  }
  let deleted = 0;
  for (const name of names.filter((n) => n.startsWith(TEMP_PREFIX))) {
    const file = path.join(dir, name);
    const stat = await fsp.stat(file).catch(() => undefined);
    if (stat && stat.mtime < before) {
      await fsp.rm(file, { force: true });
      deleted += 1;
    }
  }
  return deleted;
}

export async function freeBytesIn(dir: string): Promise<number> {
  await fsp.mkdir(dir, { recursive: true, mode: 0o700 });
  const { bavail, bsize } = await fsp.statfs(dir);
  return bavail * bsize;
}
