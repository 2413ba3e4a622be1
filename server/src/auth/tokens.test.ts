/*
 * Checks signing and verification of access tokens with fixed times passed in, so no test waits
 * for a real clock. Several tests verify a genuine token first, which puts it in the instance's
 * cache, and then check that the cache does not let an expired or altered token through.
 */
import { describe, expect, test } from 'vitest';
import { SignJWT } from 'jose';
import { AccessTokens } from './tokens.js';

const SECRET = 'a-test-secret-that-is-long-enough-0123456789';
const TTL = 900;
const issuedAt = new Date('2026-03-02T10:00:00.000Z');
const later = (seconds: number) => new Date(issuedAt.getTime() + seconds * 1000);
const claims = { userId: 'parent-1', sessionId: 'family-1' };

describe('access tokens', () => {
  test('a checked token keeps working until its expiry, then stops', async () => {
    const tokens = new AccessTokens(SECRET, TTL);
    const token = await tokens.sign(claims, issuedAt);
    expect(await tokens.verify(token, issuedAt)).toEqual(claims);
    expect(await tokens.verify(token, later(TTL - 1))).toEqual(claims);
    // The expiry is exclusive: with a lifetime of 900 seconds, second 899 passes and second 900
    // does not. This call also drops the cached entry, so the repeat below goes through the full
    // signature check alone.
    expect(await tokens.verify(token, later(TTL))).toBeUndefined();
    // Refused once, it stays refused at that time.
    expect(await tokens.verify(token, later(TTL))).toBeUndefined();
  });

  // Swaps one character for a different one and keeps the length; an 'A' becomes 'B', so the
  // result always differs.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // The signature is changed at its third-last character because the last of its 43 characters
  // carries two unused bits, so a change there could decode to the same 32 bytes.
  test.each([
    ['signature', (t: string) => flip(t, t.length - 3)],
    ['payload', (t: string) => flip(t, t.indexOf('.') + 5)],
    ['header', (t: string) => flip(t, 3)],
    ['trailing text', (t: string) => `${t}A`],
  ])('a token with a changed %s is refused after the real one was accepted', async (_, change) => {
    const tokens = new AccessTokens(SECRET, TTL);
    const token = await tokens.sign(claims, issuedAt);
    expect(await tokens.verify(token, issuedAt)).toEqual(claims);
    expect(await tokens.verify(change(token), issuedAt)).toBeUndefined();
  });

  test('a token signed with another secret is refused', async () => {
    const ours = new AccessTokens(SECRET, TTL);
    const theirs = new AccessTokens(`${SECRET}-other`, TTL);
    const token = await theirs.sign(claims, issuedAt);
    expect(await theirs.verify(token, issuedAt)).toEqual(claims);
    expect(await ours.verify(token, issuedAt)).toBeUndefined();
  });
});

describe('claims of the wrong type, signed with our key', () => {
  const key = new TextEncoder().encode(SECRET);
  const iat = Math.floor(issuedAt.getTime() / 1000);
  // Issuer, audience and times match what verification expects, so only the types of sub and sid
  // can decide the outcome.
  const forged = (payload: Record<string, unknown>) =>
    new SignJWT({ iss: 'pimbalo', aud: 'pimbalo-app', iat, exp: iat + TTL, ...payload })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(key);

  // The control row shows that such a hand-built token is accepted, so the refusals below it come
  // from the numeric claim.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a text subject and sign-in id (control)', { sub: 'parent-1', sid: 'family-1' }, true],
    ['a numeric subject', { sub: 7, sid: 'family-1' }, false],
    ['a numeric sign-in id', { sub: 'parent-1', sid: 7 }, false],
  ])('%s', async (_case, payload, accepted) => {
    const tokens = new AccessTokens(SECRET, TTL);
    const result = await tokens.verify(await forged(payload), issuedAt);
    expect(result).toEqual(accepted ? claims : undefined);
  });
});
