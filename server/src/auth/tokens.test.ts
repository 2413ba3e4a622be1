import { describe, expect, test } from 'vitest';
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
    expect(await tokens.verify(token, later(TTL))).toBeUndefined();
    // Refused once, it stays refused at that time.
    expect(await tokens.verify(token, later(TTL))).toBeUndefined();
  });

  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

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
