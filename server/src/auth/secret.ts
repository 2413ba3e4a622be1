import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const FILE = 'jwt-secret';

/**
 * The JWT secret: the setting when given, else the one kept in the data folder,
 * generated (mode 0600) on the first start.
 */
export function resolveJwtSecret(configured: string | undefined, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, FILE);
  const kept = readKept(file);
  if (kept !== undefined) return kept;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  // 'wx' fails when a concurrent start wrote the file first; then its secret wins.
  try {
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return readKept(file) ?? secret;
    throw err;
  }
}

function readKept(file: string): string | undefined {
  let kept: string;
  try {
    kept = fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  if (kept.length < 32)
    throw new Error(`${file} holds no usable secret; remove it to make a new one`);
  return kept;
}
