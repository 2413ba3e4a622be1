/*
 * Runs the secret lookup against real temporary folders, covering a first start, a configured
 * value and a damaged file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { resolveJwtSecret } from './secret.js';

describe('resolveJwtSecret', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-secret-'));
    dirs.push(dir);
    // Returns a subfolder that does not exist yet, so the code under test has to create it.
    return path.join(dir, 'data');
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('without a setting it is generated once, readable only by the owner, and kept', () => {
    const dataDir = tempDir();
    const first = resolveJwtSecret(undefined, dataDir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    const file = path.join(dataDir, 'jwt-secret');
    // The mask drops the file-type bits: 0o100600 & 0o777 gives 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(resolveJwtSecret(undefined, dataDir)).toBe(first);
    expect(resolveJwtSecret(undefined, tempDir())).not.toBe(first);
  });

  test('the setting wins and nothing is written', () => {
    const dataDir = tempDir();
    expect(resolveJwtSecret('s'.repeat(40), dataDir)).toBe('s'.repeat(40));
    expect(fs.existsSync(path.join(dataDir, 'jwt-secret'))).toBe(false);
  });

  test('a damaged kept secret stops the start instead of being replaced silently', () => {
    const dataDir = tempDir();
    fs.mkdirSync(dataDir, { recursive: true });
    // Five characters, below the minimum of 32 that a kept secret must have.
    fs.writeFileSync(path.join(dataDir, 'jwt-secret'), 'short');
    expect(() => resolveJwtSecret(undefined, dataDir)).toThrow('no usable secret');
  });
});
