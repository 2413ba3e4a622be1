/*
 * Checks what parents can do with their own account and history over HTTP, and how one migration
 * fills the onboarding flag, on each dialect that testDialects returns. The first two blocks open
 * one app in beforeAll and share its database among their tests, so the tests keep apart by
 * registering fresh parents instead of clearing tables. Requests go through the app as a given
 * account, and the tests then look at the answer, the stored rows or the photo directory. The
 * migration block needs no app: it opens a database at an older schema, fills it and migrates it.
 */
import fs from 'node:fs';
import path from 'node:path';
import yauzl from 'yauzl';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  closeWatched,
  createWatchedApp,
  dumpParent,
  seedParent,
  type WatchedApp,
} from '../../test/security/harness.js';
import { createContext } from '../context.js';
import { migrations } from '../db/migrations/index.js';
import { createHistoryService } from '../history/service.js';
import { dataOf, memberOf, type Account } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

/** The files of a zip answer, by name. */
function unzip(body: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    // With lazyEntries the zip hands out one entry for each readEntry call, so the first call
    // below starts the reading and each finished file asks for the next.
    yauzl.fromBuffer(body, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err ?? new Error('no zip'));
      const files = new Map<string, Buffer>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamErr, stream) => {
          if (streamErr || !stream) return reject(streamErr ?? new Error('no stream'));
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            files.set(entry.fileName, Buffer.concat(chunks));
            // Asked for only after the file is stored. Without this call the end event would not
            // come and the promise would stay open.
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(files));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/**
 * Returns the whole response, so callers can check a 401 as well as the data. Only the access
 * token is needed, which lets the result of signIn stand in for an account.
 */
const me = (t: WatchedApp, account: Pick<Account, 'accessToken'>) =>
  t.as(account, { method: 'GET', url: '/api/auth/me' });

describe.each(testDialects())('the account on $name', (dialect) => {
  let t: WatchedApp;
  beforeAll(async () => {
    t = await createWatchedApp(dialect);
  });
  afterAll(() => closeWatched(t));

  // Opens a further sign-in for a parent who is already registered, with tokens of its own, as a
  // second device would have.
  const signIn = async (account: Account) =>
    dataOf<{ accessToken: string; refreshToken: string }>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: account.password },
      }),
    );

  test('onboarding is kept on the account, and a parent with children counts as onboarded', async () => {
    const fresh = await t.register();
    const read = async (account: Account) =>
      dataOf<{ onboardingCompleted: boolean }>(await me(t, account)).onboardingCompleted;
    expect(await read(fresh)).toBe(false);
    dataOf(
      await t.as(fresh, {
        method: 'PUT',
        url: '/api/auth/me',
        payload: { onboardingCompleted: true },
      }),
    );
    expect(await read(fresh)).toBe(true);
    // A second device signs in and sees the same.
    expect(await read({ ...fresh, ...(await signIn(fresh)) })).toBe(true);

    // This parent never sends the flag, so the true below can come only from having a child.
    const withChild = await t.register();
    dataOf(
      await t.as(withChild, {
        method: 'POST',
        url: '/api/children',
        payload: { name: 'Ema', birthDate: '2021-01-01' },
      }),
      201,
    );
    expect(await read(withChild)).toBe(true);
  });

  test('a change of password needs the current one and ends every other sign-in', async () => {
    // Two sign-ins of one parent: the one from registration makes the change, and the other is the
    // one that has to end.
    const parent = await t.register({ password: 'old-password-1' });
    const other = await signIn(parent);
    const change = (currentPassword: string) =>
      t.as(parent, {
        method: 'PUT',
        url: '/api/account/password',
        payload: { currentPassword, newPassword: 'new-password-2' },
      });

    // A wrong current password is a 400 that names the field, not a 401, and it must leave the
    // other sign-in working.
    const refused = await change('not-the-password');
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'Nesprávne heslo', field: 'currentPassword' });
    expect((await me(t, other)).statusCode).toBe(200);

    dataOf(await change('old-password-1'));
    // The sign-in that made the change goes on, while the other's access token is refused at once
    // and not just when it runs out.
    expect((await me(t, parent)).statusCode).toBe(200);
    expect((await me(t, other)).statusCode).toBe(401);
    // The refresh token is tried as well, since with it the other device could get itself a new
    // access token.
    const refresh = await t.as(undefined, {
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: other.refreshToken },
    });
    expect(refresh.statusCode).toBe(401);
    const login = (password: string) =>
      t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: parent.email, password },
      });
    expect((await login('old-password-1')).statusCode).toBe(401);
    expect((await login('new-password-2')).statusCode).toBe(200);
  });

  test('the export is one zip with the JSON of everything owned and the photo files', async () => {
    const parent = await t.register({ displayName: 'Jana' });
    const stranger = await t.register();
    // Both parents get the same kinds of data, so the export has something of the stranger's that
    // it could wrongly include.
    const own = await seedParent(t, parent);
    const theirs = await seedParent(t, stranger);

    const res = await t.as(parent, { method: 'GET', url: '/api/account/export' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="pimbalo-udaje-/);
    const files = await unzip(res.rawPayload);
    // The photo is known by its URL, whose last part is the id that names the file in the zip.
    const photoId = own.photo.split('/').pop() ?? '';
    // The photo as the server keeps it: written anew as a JPEG (its sized versions stay out).
    expect([...files.keys()].sort()).toEqual(['photos/' + photoId + '.jpg', 'pimbalo-udaje.json']);
    // The bytes are compared with what the server serves, not with the upload, because the stored
    // photo is a rewritten one.
    const kept = await t.app.inject({ method: 'GET', url: own.photo });
    expect(files.get(`photos/${photoId}.jpg`)?.equals(kept.rawPayload)).toBe(true);

    const document = JSON.parse(files.get('pimbalo-udaje.json')?.toString('utf8') ?? '{}');
    expect(document.user).toMatchObject({
      id: parent.userId,
      email: parent.email,
      displayName: 'Jana',
    });
    expect(document.children.map((c: { id: string }) => c.id)).toEqual([own.child]);
    expect(document.journalEntries.map((e: { id: string }) => e.id)).toEqual([own.entry]);
    // Checks membership only, so the list may hold further activities; the neighbouring lists have
    // to match exactly.
    expect(document.activities.map((a: { id: string }) => a.id)).toContain(own.activity);
    expect(document.favorites).toEqual([
      { activityId: own.activity, createdAt: expect.any(String) },
    ]);
    expect(document.history).toEqual([expect.objectContaining({ activityId: own.activity })]);
    expect(document.posts.map((p: { id: string }) => p.id)).toEqual([own.post]);
    expect(document.likes.map((l: { postId: string }) => l.postId)).toEqual([own.post]);
    expect(document.materials).toHaveLength(1);
    expect(document.playdateGroups).toHaveLength(1);
    expect(document.streak.currentStreak).toBe(3);
    // The whole document is searched as text, so a foreign id is found however deep it is nested.
    const text = JSON.stringify(document);
    for (const foreign of [stranger.userId, theirs.child, theirs.entry, theirs.post]) {
      expect(text).not.toContain(foreign);
    }
    // An encoded Argon2 hash begins with this text, so the check would catch a password hash in
    // any field.
    expect(text).not.toContain('$argon2');
  });

  test('deleting the account removes every row and photo file, ends its sign-ins and frees the e-mail', async () => {
    const parent = await t.register({ password: 'delete-me-please' });
    const stranger = await t.register();
    const own = await seedParent(t, parent);
    await seedParent(t, stranger);
    const second = await signIn(parent);
    // On disk the file is named by the id alone, without an extension. The names of its sized
    // versions begin with the same id, which the prefix search further down relies on.
    const photoFile = path.join(t.photoDir, own.photo.split('/').pop() ?? '');
    expect(fs.existsSync(photoFile)).toBe(true);
    // Taken after both parents are seeded and before anything is deleted, to be compared with the
    // same dump afterwards.
    const strangersBefore = await dumpParent(t.db.handle.db, stranger.userId);

    const remove = (password: string) =>
      t.as(parent, { method: 'DELETE', url: '/api/account', payload: { password } });
    const refused = await remove('wrong-password');
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'Nesprávne heslo', field: 'password' });
    // The refused request must not have removed anything, so the password has to be checked before
    // the files go.
    expect(fs.existsSync(photoFile)).toBe(true);

    dataOf(await remove('delete-me-please'));
    const left = await dumpParent(t.db.handle.db, parent.userId);
    // Keeps only the tables that still have rows, so a failure shows which table was left over and
    // with what.
    expect(Object.entries(left).filter(([, rows]) => rows.length > 0)).toEqual([]);
    expect(fs.existsSync(photoFile)).toBe(false);
    // Its sized versions went with it.
    const photoId = path.basename(photoFile);
    expect(fs.readdirSync(t.photoDir).filter((name) => name.startsWith(photoId))).toEqual([]);
    expect((await t.as(undefined, { method: 'GET', url: own.photo })).statusCode).toBe(404);
    expect((await me(t, parent)).statusCode).toBe(401);
    expect((await me(t, second)).statusCode).toBe(401);
    expect(
      (
        await t.as(undefined, {
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: second.refreshToken },
        })
      ).statusCode,
    ).toBe(401);
    // Another parent's likes of the removed posts go with them; nothing else of theirs moves.
    const strangersAfter = await dumpParent(t.db.handle.db, stranger.userId);
    expect({ ...strangersAfter, post_likes: [] }).toEqual({ ...strangersBefore, post_likes: [] });

    // Registering the same e-mail has to work and give a new id with no children: a new account,
    // not the old one brought back.
    const again = await t.register({ email: parent.email, password: 'a-new-beginning' });
    expect(again.userId).not.toBe(parent.userId);
    expect(dataOf<{ children: unknown[] }>(await me(t, again)).children).toEqual([]);
  });
});

describe.each(testDialects())('the history of done activities on $name', (dialect) => {
  let t: WatchedApp;
  let parent: Account;
  // One parent serves the whole block. The paging test expects exactly four rows for it, so other
  // tests here should record for parents of their own.
  beforeAll(async () => {
    t = await createWatchedApp(dialect);
    parent = await t.register();
  });
  afterAll(() => closeWatched(t));

  // The activity id is the same in every record, so the tests tell rows apart by title and also
  // rely on a repeated activity being kept as a row of its own.
  const record = (title: string, doneAt: string, account: Account = parent) =>
    t.as(account, {
      method: 'POST',
      url: '/api/history',
      payload: { activityId: 'a1', title, doneAt },
    });
  const page = async (query: string, account: Account = parent) =>
    dataOf<{
      items: { title: string; doneAt: string }[];
      nextCursor: string | null;
      total: number;
    }>(await t.as(account, { method: 'GET', url: `/api/history${query}` }));

  test('records what was done and lists it newest first, page by page', async () => {
    const created = dataOf<{ id: string; title: string; doneAt: string }>(
      await record('Lode', '2026-03-01T10:00:00.000Z'),
      201,
    );
    expect(created).toEqual({
      id: expect.any(String),
      activityId: 'a1',
      title: 'Lode',
      doneAt: '2026-03-01T10:00:00.000Z',
      authorId: parent.userId,
    });
    // Two at the same moment still page apart without loss or repeat.
    for (const [title, at] of [
      ['Bábky', '2026-03-02T10:00:00.000Z'],
      ['Kreslenie', '2026-03-03T10:00:00.000Z'],
      ['Skrývačka', '2026-03-03T10:00:00.000Z'],
    ] as const) {
      dataOf(await record(title, at), 201);
    }
    // With four rows and a limit of 2, the first page holds the two of 3 March and the second
    // Bábky and Lode. The total counts all four, not the page.
    const first = await page('?limit=2');
    expect(first.total).toBe(4);
    // Only the times are compared, as the test does not fix the order of two rows with the same
    // moment. The set of four titles at the end shows that neither was lost or repeated.
    expect(first.items.map((i) => i.doneAt)).toEqual([
      '2026-03-03T10:00:00.000Z',
      '2026-03-03T10:00:00.000Z',
    ]);
    expect(first.nextCursor).not.toBeNull();
    const second = await page(`?limit=2&before=${first.nextCursor}`);
    expect(second.items.map((i) => i.title)).toEqual(['Bábky', 'Lode']);
    // The last page is full, 2 rows of 2, and still has no cursor, so a reader is not sent on to
    // an empty page.
    expect(second.nextCursor).toBeNull();
    const titles = [...first.items, ...second.items].map((i) => i.title);
    expect(new Set(titles).size).toBe(4);

    const stranger = await t.register();
    expect(await page('', stranger)).toEqual({ items: [], nextCursor: null, total: 0 });
  });

  test('only the newest rows are kept, per parent', async () => {
    const ctx = createContext({ config: t.config, db: t.db.handle.db, generator: t.generator });
    // A service built by hand on the app's own database, with a limit of 3, so that five records
    // are enough to go over it.
    const history = createHistoryService(ctx, 3);
    const keeper = await memberOf(t.db, (await t.register()).userId);
    const other = await memberOf(t.db, (await t.register()).userId);
    // One row of another parent, which the keeper's overflow must leave alone; the last check of
    // the test counts it.
    await history.record(other, { activityId: '', title: 'Cudzie' });
    for (const day of ['01', '02', '03', '04', '05']) {
      await history.record(keeper, {
        activityId: '',
        title: `Deň ${day}`,
        doneAt: `2026-04-${day}T10:00:00.000Z`,
      });
    }
    // Days 01 and 02 are beyond the limit of 3. The total is 3 and not 5, so the dropped rows are
    // not counted either.
    const kept = await history.list(keeper, { limit: 10 });
    expect(kept.items.map((i) => i.title)).toEqual(['Deň 05', 'Deň 04', 'Deň 03']);
    expect(kept.total).toBe(3);
    expect((await history.list(other, { limit: 10 })).total).toBe(1);
  });

  // The second mark decodes to valid JSON, so decoding alone is not enough and its shape has to be
  // checked too. A limit of 101 has to be refused, not cut down to a shorter page.
  test.each([
    ['a broken page mark', '?before=%%%', 'before'],
    [
      'a page mark of another shape',
      `?before=${Buffer.from('[1,2]').toString('base64url')}`,
      'before',
    ],
    ['a page too long', '?limit=101', 'limit'],
  ])('%s is refused with the field named', async (_name, query, field) => {
    const res = await t.as(parent, { method: 'GET', url: `/api/history${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ field });
  });
});

describe.each(testDialects())('the migration of the account flag on $name', (dialect) => {
  test('a parent with children before the flag existed counts as onboarded; others do not', async () => {
    // Names are compared as text: one such as 0004_x sorts before '0005' and 0005_x after it, so
    // the database opens just short of the migration under test.
    const before = migrations.filter((m) => m.name < '0005');
    const database = await dialect.open(before);
    const db = database.handle.db;
    try {
      const user = (id: string) => ({
        id,
        email: `${id}@example.com`,
        password_hash: 'x',
        display_name: id,
        avatar: '👤',
        created_at: '2026-01-01T00:00:00.000Z',
        updated_at: '2026-01-01T00:00:00.000Z',
      });
      // The table has no flag yet: rows as the older server wrote them.
      await db
        .insertInto('users')
        .values([user('with-child'), user('without')] as never)
        .execute();
      // Gives one of the two parents a child, the only difference the migration can go by. The
      // cast to never is needed because the row types describe a different set of columns from the
      // one written here.
      await db
        .insertInto('children')
        .values({
          id: 'c1',
          user_id: 'with-child',
          name: 'Ema',
          birth_date: '2021-01-01',
          avatar: '👶',
          color: '#FF6B6B',
          interests: '[]',
          development_focus: '[]',
          development_notes: '',
          created_at: '2026-01-01T00:00:00.000Z',
        } as never)
        .execute();
      // Runs with the rows already in place, so the flag's values below come from the migration
      // and not from an insert.
      await database.migrate();
      const rows = await db
        .selectFrom('users')
        .select(['id', 'display_name', 'onboarding_completed'])
        .orderBy('id')
        .execute();
      // Number() turns both true and 1 into 1, so one expectation holds whether a dialect returns
      // booleans or numbers.
      expect(
        rows.map((r) => ({ ...r, onboarding_completed: Number(r.onboarding_completed) })),
      ).toEqual([
        { id: 'with-child', display_name: 'with-child', onboarding_completed: 1 },
        { id: 'without', display_name: 'without', onboarding_completed: 0 },
      ]);
    } finally {
      // In finally, so the database is released even when an expectation fails.
      await database.dispose();
    }
  });
});
