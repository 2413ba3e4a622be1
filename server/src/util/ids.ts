import { randomBytes } from 'node:crypto';

/** 128 random bits as base64url: safe in a URL path without escaping. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}
