/*
 * Exercises the folder-backed photo storage on a real disk, with the upload going in through
 * `receive` and server-made bytes through `put`. Every test gets a fresh base directory, removed
 * afterwards, and checks the raw folder listing beside what the storage answers, so a leftover
 * temporary file shows up. The photo folder itself is not made in the set-up: the storage has to
 * create it.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SNIFF_BYTES } from './sniff.js';
import { createPhotoStorage } from './storage.js';

describe('photo storage', () => {
  let base: string;
  let dir: string;
  beforeEach(async () => {
    base = await fsp.mkdtemp(path.join(os.tmpdir(), 'photo-storage-'));
    dir = path.join(base, 'photos');
  });
  afterEach(() => fsp.rm(base, { recursive: true, force: true }));

  const files = () => fsp.readdir(dir);
  const mode = async (file: string) => (await fsp.stat(file)).mode & 0o777;

  test('an upload waits under a temporary name; what is kept is readable by the service alone', async () => {
    const storage = createPhotoStorage(dir);
    const pending = await storage.receive(Readable.from([Buffer.from('hello '), 'photo']));
    // 6 bytes of `hello ` and 5 of `photo`. That is below SNIFF_BYTES, so the head holds the whole
    // upload.
    expect(pending.size).toBe(11);
    expect(pending.head.toString()).toBe('hello photo');
    expect((await pending.bytes()).toString()).toBe('hello photo');
    const [temp] = await files();
    // 12 random bytes in hex give the 24 digits. The leading dot keeps the name apart from any
    // photo key.
    expect(temp).toMatch(/^\.upload-[0-9a-f]{24}$/);
    await pending.discard();

    await storage.put('photo-1', Buffer.from('new bytes'));
    await storage.put('photo-1.w320', Buffer.from('small'));
    // Sorted because `readdir` promises no order. Two names and no more: `put` renames its
    // temporary file rather than copying it.
    expect((await files()).sort()).toEqual(['photo-1', 'photo-1.w320']);
    expect(await mode(dir)).toBe(0o700);
    expect(await mode(path.join(dir, 'photo-1'))).toBe(0o600);

    const opened = await storage.open('photo-1');
    expect(opened?.size).toBe(9);
    expect(await text(opened?.stream ?? Readable.from([]))).toBe('new bytes');
    // Putting again replaces the bytes.
    await storage.put('photo-1', Buffer.from('newer'));
    expect(await text((await storage.open('photo-1'))?.stream ?? Readable.from([]))).toBe('newer');
  });

  test('the head holds the first bytes only', async () => {
    const storage = createPhotoStorage(dir);
    // 192 bytes, of which only the first 64 belong in the head. The first byte differs from the
    // rest, so a head read from another offset would not match.
    const bytes = Buffer.alloc(SNIFF_BYTES * 3, 7);
    bytes[0] = 1;
    const pending = await storage.receive(Readable.from([bytes]));
    expect(pending.size).toBe(bytes.length);
    expect(pending.head.equals(bytes.subarray(0, SNIFF_BYTES))).toBe(true);
    await pending.discard();
  });

  test('a discarded upload leaves nothing; a second discard is harmless', async () => {
    const storage = createPhotoStorage(dir);
    const pending = await storage.receive(Readable.from([Buffer.from('x')]));
    await pending.discard();
    expect(await files()).toEqual([]);
    await pending.discard();
    expect(await files()).toEqual([]);
  });

  test.each([
    ['cut off before it is read', () => Readable.from([]).destroy()],
    [
      'broken while it streams',
      () => {
        // The first read delivers a chunk and the second destroys the stream, so the pipeline
        // fails after data has begun to flow.
        let sent = false;
        return new Readable({
          read() {
            if (sent) this.destroy(new Error('connection reset'));
            else this.push('part of a photo');
            sent = true;
          },
        });
      },
    ],
  ])('an upload %s is refused and leaves no file', async (_case, source) => {
    const storage = createPhotoStorage(dir);
    await expect(storage.receive(source())).rejects.toThrow();
    // The listing works even for the stream destroyed beforehand, because the folder is created
    // before that check; otherwise `readdir` would fail with ENOENT.
    expect(await files()).toEqual([]);
  });

  test('a photo whose file is gone opens as nothing, and removing it again is harmless', async () => {
    const storage = createPhotoStorage(dir);
    await storage.put('photo-2', Buffer.from('x'));
    await storage.remove('photo-2');
    expect(await storage.open('photo-2')).toBeUndefined();
    await expect(storage.remove('photo-2')).resolves.toBeUndefined();
  });

  test('a fault other than a missing file is not hidden as a missing photo', async () => {
    // The folder's place is taken by a file: every open fails, and not with "not found".
    fs.writeFileSync(dir, 'not a folder');
    await expect(createPhotoStorage(dir).open('photo-3')).rejects.toMatchObject({
      code: 'ENOTDIR',
    });
  });
});
