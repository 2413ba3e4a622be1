/*
 * Drives the family routes over HTTP with registered accounts, once for each test dialect:
 * inviting, joining, leaving, removing members, deleting an account, and the limits on guesses and
 * on family size. Each suite starts one app with its own settings and closes it at the end, so its
 * tests share a database and a clock and stay apart by registering fresh accounts. A typical test
 * takes a code from a parent, lets another account join with it, then reads the outcome back
 * through both accounts. Where the answers cannot show what is stored, the tests read the tables
 * directly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { CODE_ALPHABET } from './codes.js';
import { JOIN_MESSAGES } from './service.js';

type Json = Record<string, unknown>;

/**
 * The part of the GET /api/family answer that the tests read. The code itself is taken from the
 * answer to the POST that creates the invitation.
 */
interface Family {
  id: string;
  role: string;
  members: { userId: string; role: string; displayName: string }[];
  invitations: { id: string; role: string }[];
}

describe.each(testDialects())('families on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  // Passes 201 as the expected status, so it suits only invitations that must succeed; tests of a
  // refusal send the request themselves.
  const invite = async (parent: Account, role = 'rodic') =>
    dataOf<{ id: string; code: string; expiresAt: string }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/family/invitations',
        payload: { role },
      }),
      201,
    );
  // Hands back the raw response, because callers check refusals as well as successes. Without a
  // choice the children key is left out of the payload altogether: spreading undefined adds
  // nothing.
  const join = (account: Account, code: string, children?: 'bring' | 'leave') =>
    t.as(account, {
      method: 'POST',
      url: '/api/family/join',
      payload: { code, ...(children && { children }) },
    });
  const family = async (account: Account) =>
    dataOf<Family>(await t.as(account, { method: 'GET', url: '/api/family' }));
  const me = async (account: Account) =>
    dataOf<Json & { children: { id: string; name: string }[]; familyRole: string }>(
      await t.as(account, { method: 'GET', url: '/api/auth/me' }),
    );
  const addChild = async (account: Account, name: string) =>
    dataOf<{ id: string }>(
      await t.as(account, {
        method: 'POST',
        url: '/api/children',
        payload: { name, birthDate: '2021-01-01' },
      }),
      201,
    ).id;
  // Entries get the same completedAt whoever writes them, so tests with several entries should not
  // expect an order from that time.
  const addEntry = async (account: Account, title: string, childProfileId = '') =>
    dataOf<{ id: string; authorId: string; authorName: string; version: number }>(
      await t.as(account, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: title,
          childProfileId,
          completedAt: '2026-03-01T10:00:00.000Z',
          rating: 5,
          childMoodAfter: 'creative',
        },
      }),
      201,
    );
  // Keeps the server's order; a test that cares only about which titles are there sorts them
  // itself.
  const journalTitles = async (account: Account) =>
    dataOf<{ activityTitle: string }[]>(
      await t.as(account, { method: 'GET', url: '/api/journal-entries' }),
    ).map((e) => e.activityTitle);

  /** A parent with a named account and one child; a second parent joined as `role`. */
  async function familyOfTwo(role = 'rodic') {
    const anna = await t.register({ displayName: 'Anna' });
    const childId = await addChild(anna, 'Ema');
    const other = await t.register({ displayName: 'Boris' });
    // The join needs no choice about children, since the second account has none of its own.
    const { code } = await invite(anna, role);
    dataOf(await join(other, code));
    return { anna, other, childId };
  }

  test('an invitation is an 8-character code of unambiguous characters, kept only hashed', async () => {
    const parent = await t.register();
    const created = await invite(parent, 'blizky');
    expect(created.code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    expect(CODE_ALPHABET).not.toMatch(/[0O1IL]/);
    // The validity is measured from the test clock, not the machine's: 172,800,000 ms divided by
    // 3,600,000 gives 48 hours, and rounding absorbs a small difference.
    const hoursValid = (Date.parse(created.expiresAt) - t.clock.now().getTime()) / 3_600_000;
    expect(Math.round(hoursValid)).toBe(48);
    // Serialises whole rows, so the plain code would be noticed in whichever column it was stored.
    const stored = await t.db.handle.db.selectFrom('family_invitations').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(created.code);
    expect((await family(parent)).invitations).toEqual([
      expect.objectContaining({ id: created.id, role: 'blizky' }),
    ]);
  });

  test('who joins sees the children and the journal, and both see each other as members', async () => {
    const anna = await t.register({ displayName: 'Anna' });
    const ema = await addChild(anna, 'Ema');
    await addEntry(anna, 'Lode', ema);
    const boris = await t.register({ displayName: 'Boris' });
    // Written before joining, so this entry starts out in Boris's own family and has to move with
    // him.
    await addEntry(boris, 'Boris sám');
    const { code } = await invite(anna);
    // Lower case and a dash as a person might type it.
    const joined = dataOf<Family>(
      await join(boris, `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`),
    );
    expect(joined.role).toBe('rodic');
    expect((await me(boris)).children.map((c) => c.name)).toEqual(['Ema']);
    // Boris had no children: what he kept alone comes along, nothing is left unseen.
    expect(await journalTitles(boris)).toEqual(await journalTitles(anna));
    // Sorted only here; the check before it compares both members' lists as served, so they must
    // agree in order too.
    expect((await journalTitles(anna)).sort()).toEqual(['Boris sám', 'Lode']);
    const members = (await family(anna)).members.map((m) => [m.displayName, m.role]);
    // Members come in the order they joined, and Anna belonged to the family from the start.
    expect(members).toEqual([
      ['Anna', 'rodic'],
      ['Boris', 'rodic'],
    ]);
  });

  test('an account with children of its own chooses to bring them or leave them, and nothing is deleted', async () => {
    const anna = await t.register();
    await addChild(anna, 'Ema');
    const boris = await t.register();
    const tom = await addChild(boris, 'Tom');
    const first = await invite(anna);
    // Boris has a child and sends no choice, so the join must stop and ask with a 409 instead of
    // deciding for him.
    const asked = await join(boris, first.code);
    expect(asked.statusCode).toBe(409);
    expect(asked.json()).toEqual({ error: JOIN_MESSAGES.chooseChildren, field: 'children' });
    // Asking used nothing up: the same code still works.
    dataOf(await join(boris, first.code, 'bring'));
    expect((await me(anna)).children.map((c) => c.name).sort()).toEqual(['Ema', 'Tom']);

    const cyril = await t.register();
    // Lea stays in the family Cyril leaves, while he moves into Anna's family, which by now has
    // both Ema and Tom.
    const left = await addChild(cyril, 'Lea');
    dataOf(await join(cyril, (await invite(anna)).code, 'leave'));
    expect((await me(cyril)).children.map((c) => c.name).sort()).toEqual(['Ema', 'Tom']);
    const kept = await t.db.handle.db
      .selectFrom('children')
      .select(['id', 'family_id'])
      .where('id', 'in', [left, tom])
      .execute();
    // Finding both ids shows that neither way of joining deletes a child or recreates it under a
    // new id: Tom was moved, Lea stayed where she was.
    expect(kept).toHaveLength(2);
    expect(kept.find((c) => c.id === left)?.family_id).not.toBe((await family(anna)).id);
    // Leaving the family again leads back to the children left behind.
    dataOf(await t.as(cyril, { method: 'POST', url: '/api/family/leave' }));
    // Exactly Lea: the children he shared while in Anna's family are no longer his to see.
    expect((await me(cyril)).children.map((c) => c.name)).toEqual(['Lea']);
  });

  test('a code works once; a used, revoked, expired or unknown code answers alike', async () => {
    const anna = await t.register();
    const used = await invite(anna);
    dataOf(await join(await t.register(), used.code));
    const revoked = await invite(anna);
    dataOf(await t.as(anna, { method: 'DELETE', url: `/api/family/invitations/${revoked.id}` }));
    // Still valid at this point; it expires only through the clock's jump below, so it has to be
    // created before that.
    const expired = await invite(anna);
    const answers: unknown[] = [];
    // Each attempt comes from a newly registered account, so no answer depends on what an earlier
    // attempt did to its sender.
    const attempt = async (code: string) => {
      const res = await join(await t.register(), code);
      answers.push([res.statusCode, res.json()]);
    };
    // The last two were never issued. Both have eight characters, but "nonsense" contains an O,
    // which the alphabet leaves out, so an unknown code and a malformed one are both covered.
    for (const code of [used.code, revoked.code, 'ABCDEFGH', 'nonsense']) await attempt(code);
    // One second past the 48 hours, so the expiry lies clearly behind the clock. The clock belongs
    // to the whole suite, and later tests run at the advanced time.
    t.clock.advance(48 * 3_600_000 + 1000);
    await attempt(expired.code);
    // Four codes before the jump and one after it make five answers, which must match in status,
    // text and field; a difference would tell the sender which codes once existed.
    expect(answers).toEqual(
      Array(5).fill([400, { error: JOIN_MESSAGES.invalidCode, field: 'code' }]),
    );
    // Signed in anew: the clock's jump ended the old access token too.
    const again = dataOf<{ accessToken: string }>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: anna.email, password: anna.password },
      }),
    );
    // The new access token replaces the old one in the spread. The list is empty because one
    // invitation was used, one revoked and one has expired.
    expect((await family({ ...anna, ...again })).invitations).toEqual([]);
  });

  test('two accounts racing for one code: one gets in', async () => {
    const anna = await t.register();
    const { code } = await invite(anna);
    // All three accounts are registered beforehand, so that only the joins run at once.
    const racers = await Promise.all([t.register(), t.register(), t.register()]);
    const answers = await Promise.all(racers.map((r) => join(r, code)));
    // The winner may be any of the three, hence the sort. The losers get the same 400 as for a
    // code already used, because claiming the invitation succeeds for one join only.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400, 400]);
    // Anna and the one winner.
    expect((await family(anna)).members).toHaveLength(2);
  });

  test('a removed member loses the family at the next request, and keeps their own streak', async () => {
    const { anna, other, childId } = await familyOfTwo('blizky');
    await addEntry(other, 'Od Borisa', childId);
    dataOf(
      await t.as(other, {
        method: 'PUT',
        url: '/api/streak',
        payload: { currentStreak: 4, xpPoints: 50 },
      }),
    );
    // Read through the same route as the later check, so both sides of the comparison have the
    // same shape.
    const streakBefore = (await me(other)).streakData;
    dataOf(await t.as(anna, { method: 'DELETE', url: `/api/family/members/${other.userId}` }));

    const after = await me(other);
    expect(after.children).toEqual([]);
    // Removal leaves no account without a family: the former blízky is now a parent in a family
    // other than Anna's, with no children in it.
    expect(after.familyRole).toBe('rodic');
    expect(after.streakData).toEqual(streakBefore);
    expect(await journalTitles(other)).toEqual([]);
    errorOf(
      await t.as(other, {
        method: 'PUT',
        url: `/api/children/${childId}`,
        payload: { name: 'X' },
      }),
      404,
    );
    // What the member wrote stays with the family.
    expect(await journalTitles(anna)).toEqual(['Od Borisa']);
    // The removed account is gone from the list as well, not merely shut out of the children.
    expect((await family(anna)).members.map((m) => m.userId)).toEqual([anna.userId]);
  });

  test('the last parent cannot leave while others remain; a blízky can, and a parent can remove nobody outside', async () => {
    const { anna, other } = await familyOfTwo('blizky');
    // Anna is the only parent and Boris is a blízky, so her leaving would strand him in a family
    // without a parent.
    const refusal = await t.as(anna, { method: 'POST', url: '/api/family/leave' });
    expect(refusal.statusCode).toBe(409);
    expect(refusal.json()).toEqual({ error: JOIN_MESSAGES.lastParent });
    // Joining elsewhere is leaving too.
    const elsewhere = await invite(await t.register());
    // No field is named here: the obstacle is Anna's place in her own family, not the code she
    // sent. The refusal also leaves the code unused, and the last step of this test relies on
    // that.
    expect((await join(anna, elsewhere.code)).json()).toEqual({
      error: JOIN_MESSAGES.lastParent,
    });
    // Somebody outside the family gets a 404, as if there were no such member.
    const stranger = await t.register();
    errorOf(
      await t.as(anna, { method: 'DELETE', url: `/api/family/members/${stranger.userId}` }),
      404,
    );
    // The order matters: once Boris has gone, Anna is the last parent but nobody remains behind
    // her, so the join refused above now goes through.
    dataOf(await t.as(other, { method: 'POST', url: '/api/family/leave' }));
    expect((await me(other)).children).toEqual([]);
    expect((await me(anna)).children).toHaveLength(1);
    // Anna has a child, so without a choice this would end in a 409 asking for one.
    dataOf(await join(anna, elsewhere.code, 'bring'));
  });

  test('a parent who deletes the account leaves the children with the family, which keeps a parent', async () => {
    const { anna, other, childId } = await familyOfTwo('blizky');
    // One entry by each author, to tell what leaves with the account from what stays.
    await addEntry(anna, 'Od Anny', childId);
    await addEntry(other, 'Od Borisa', childId);
    dataOf(
      await t.as(anna, {
        method: 'DELETE',
        url: '/api/account',
        payload: { password: anna.password },
      }),
    );
    const after = await me(other);
    // The same id as before, so the child was handed over and not created again; handOverShared
    // puts the leaving account's children under the remaining member.
    expect(after.children.map((c) => c.id)).toEqual([childId]);
    // The last parent went: the one left takes the role, so the family stays in someone's care.
    expect(after.familyRole).toBe('rodic');
    // Anna's own writing went with her account; Boris's stays.
    expect(await journalTitles(other)).toEqual(['Od Borisa']);
    // Reading the child is not enough: the rename shows that the member who stayed can also change
    // a child somebody else added.
    dataOf(
      await t.as(other, {
        method: 'PUT',
        url: `/api/children/${childId}`,
        payload: { name: 'Emka' },
      }),
    );
  });

  test('a blízky may neither invite nor remove, nor revoke', async () => {
    const { anna, other } = await familyOfTwo('blizky');
    // A real open invitation, so that the refused DELETE has a target that exists.
    const open = await invite(anna);
    for (const request of [
      { method: 'POST' as const, url: '/api/family/invitations', payload: { role: 'rodic' } },
      { method: 'DELETE' as const, url: `/api/family/members/${anna.userId}` },
      { method: 'DELETE' as const, url: `/api/family/invitations/${open.id}` },
    ]) {
      errorOf(await t.as(other, request), 403);
    }
    // A blízky gets an empty list even while an invitation is open.
    expect((await family(other)).invitations).toEqual([]);
    // Exactly the one invitation is left, so the refused requests neither added nor revoked any.
    expect((await family(anna)).invitations.map((i) => i.id)).toEqual([open.id]);
  });
});

describe.each(testDialects())('guessing invitation codes on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // Low enough to reach in a few requests: 3 attempts for an account and 5 for an address. The
    // two differ so that each test can hit one limit without the other.
    t = await createTestApp(dialect, {
      RATE_LIMIT_JOIN_MAX: '3',
      RATE_LIMIT_JOIN_ADDRESS_MAX: '5',
    });
  });
  afterAll(() => t.close());

  // The tests pass addresses of their own, so attempts counted for an address in one test do not
  // use up those of another.
  const join = (account: Account, code: string, address = '127.0.0.1') =>
    t.as(account, {
      method: 'POST',
      url: '/api/family/join',
      payload: { code },
      remoteAddress: address,
    });

  test('an account is stopped after its attempts, even with the right code next', async () => {
    const anna = await t.register();
    const { code } = dataOf<{ code: string }>(
      await t.as(anna, {
        method: 'POST',
        url: '/api/family/invitations',
        payload: { role: 'rodic' },
      }),
      201,
    );
    const guesser = await t.register();
    const statuses = [];
    // The fourth attempt carries the valid code and still gets 429, so the limit is applied before
    // the code can help. Four attempts stay within the 5 allowed to the address, which leaves the
    // account's limit of 3 as the cause.
    for (const guess of ['AAAAAAAA', 'BBBBBBBB', 'CCCCCCCC', code]) {
      statuses.push((await join(guesser, guess, '10.0.0.1')).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 429]);
    // The code was not used up by the refused attempt.
    dataOf(await join(await t.register(), code, '10.0.0.2'));
  });

  test('an address is stopped across accounts', async () => {
    const statuses = [];
    // Every attempt has a new account, so no account gets past its first and only the address can
    // add up: five pass through to the 400 and the sixth is stopped.
    for (let i = 0; i < 6; i++) {
      statuses.push((await join(await t.register(), 'DDDDDDDD', '10.0.0.9')).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // The same bad code from another address gets the ordinary 400, so the stop holds for one
    // address and not for the code.
    expect((await join(await t.register(), 'DDDDDDDD', '10.0.0.10')).statusCode).toBe(400);
  });
});

describe.each(testDialects())('a full family on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // Room for the parent and one more member.
    t = await createTestApp(dialect, { FAMILY_MAX_MEMBERS: '2' });
  });
  afterAll(() => t.close());

  test('takes nobody more, and its open invitations are bounded too', async () => {
    const anna = await t.register();
    // Returns the raw response, since the same call must succeed twice and then be refused.
    const invite = async () =>
      t.as(anna, { method: 'POST', url: '/api/family/invitations', payload: { role: 'rodic' } });
    const first = dataOf<{ code: string }>(await invite(), 201);
    const second = dataOf<{ code: string }>(await invite(), 201);
    // Two open invitations are allowed with a limit of 2; the third is refused although only one
    // member has joined so far.
    expect(errorOf(await invite(), 400)).toBe(JOIN_MESSAGES.familyFull);
    const join = (account: Account, code: string) =>
      t.as(account, { method: 'POST', url: '/api/family/join', payload: { code } });
    dataOf(await join(await t.register(), first.code));
    const late = await join(await t.register(), second.code);
    // The second code is still valid, but the first guest filled the last place. A full family
    // answers 409, unlike the 400 for a code that does not work.
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({ error: JOIN_MESSAGES.familyFull, field: 'code' });
  });
});
