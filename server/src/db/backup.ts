import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';

export interface BackupProgress {
  totalPages: number;
  remainingPages: number;
}

/**
 * A consistent copy of a SQLite database that is in use, through SQLite's online backup: the
 * server keeps writing meanwhile. The copy is made under a temporary name, owner-only (it holds
 * password hashes), and renamed into place once whole; an existing file is not overwritten.
 */
export async function backupSqlite(
  sourceFile: string,
  targetFile: string,
  onProgress: (progress: BackupProgress) => void = () => {},
): Promise<{ pages: number }> {
  if (!fs.existsSync(sourceFile)) throw new Error(`no database at ${sourceFile}`);
  if (fs.existsSync(targetFile)) throw new Error(`${targetFile} exists already; choose a new name`);
  const temp = path.join(
    path.dirname(path.resolve(targetFile)),
    `.${path.basename(targetFile)}.${randomBytes(6).toString('hex')}.partial`,
  );
  fs.closeSync(fs.openSync(temp, 'wx', 0o600));
  const source = new SqliteDatabase(sourceFile, { readonly: true, fileMustExist: true });
  try {
    const result = await source.backup(temp, {
      progress: (info) => {
        onProgress(info);
        // Pages per step: small enough that the server's writes are not held up for long.
        return 1000;
      },
    });
    fs.renameSync(temp, targetFile);
    return { pages: result.totalPages };
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  } finally {
    source.close();
  }
}
