/*
 * Checks on a real temporary folder which permission bits the data folder and SQLite's files end
 * up with, once when they start out absent and once when a file with wider bits exists already.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { resolveJwtSecret } from '../auth/secret.js';
import { openDatabase } from './index.js';
import { migrateToLatest } from './migrations/index.js';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-modes-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The mask drops the file-type bits, so a regular file's 0o100600 comes out as '600'.
 */
const modeOf = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);

test('the data folder is owner-only and so are the database, its -wal and -shm files', async () => {
  const dataDir = path.join(root, 'data');
  resolveJwtSecret(undefined, dataDir);
  const file = path.join(dataDir, 'pimbalo.sqlite');
  const handle = openDatabase(`sqlite:${file}`);
  try {
    await migrateToLatest(handle);
    // Read while the handle is open: SQLite removes -wal and -shm when the last connection closes.
    const names = [file, `${file}-wal`, `${file}-shm`];
    expect({ folder: modeOf(dataDir), files: names.map(modeOf) }).toEqual({
      folder: '700',
      files: ['600', '600', '600'],
    });
  } finally {
    await handle.close();
  }
});

test('a database file left readable by others is narrowed when opened', async () => {
  const file = path.join(root, 'old.sqlite');
  fs.writeFileSync(file, '');
  // Set explicitly because the umask can narrow the mode writeFileSync gives.
  fs.chmodSync(file, 0o644);
  const handle = openDatabase(`sqlite:${file}`);
  await handle.close();
  expect(modeOf(file)).toBe('600');
});
