import { randomBytes } from 'node:crypto';

// Random bytes drawn for many ids at once: one call per id cost more than the rest of making it.
const IDS_PER_DRAW = 256;
let pool = Buffer.alloc(0);
let offset = 0;

/** 128 random bits as base64url: safe in a URL path without escaping. */
export function newId(): string {
  if (offset >= pool.length) {
    pool = randomBytes(16 * IDS_PER_DRAW);
    offset = 0;
  }
  const id = pool.toString('base64url', offset, offset + 16);
  offset += 16;
  return id;
}
