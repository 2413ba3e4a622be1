/*
 * End-to-end tests that drive comments, reports, moderation and photo copies through the HTTP
 * routes, repeated for each database dialect. Every dialect gets one app, one temporary photo
 * folder and three accounts, shared by its tests and never reset in between. The tests therefore
 * create their own posts and look for them by id instead of expecting exact lists. Reports have
 * lasting effects on what a parent sees and limits count per parent, so fresh accounts are
 * registered where earlier activity would blur the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { jpegWithMetadata, metadataLeft, uploadPhoto } from '../test-support/photos.js';
import { POST_MESSAGES } from './service.js';

type Json = Record<string, unknown>;
const OPERATOR = 'moderator@pimbalo.test';

// The whole block, setup included, runs once per dialect, so a query that works on one engine
// alone fails here.
describe.each(testDialects())('comments, reports and moderation on $name', (dialect) => {
  let t: TestApp;
  let photoDir: string;
  let author: Account;
  let reader: Account;
  let operator: Account;
  beforeAll(async () => {
    photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-community-'));
    // The operator's address is given in upper case with spaces around it, while the account
    // registers with the plain form. The moderation tests thus pass only if the setting is trimmed
    // and compared without regard to case. The limits of 12 are small enough to be used up in a
    // test.
    t = await createTestApp(dialect, {
      PHOTO_DIR: photoDir,
      OPERATOR_EMAILS: ` ${OPERATOR.toUpperCase()} , other-operator@pimbalo.test`,
      RATE_LIMIT_COMMENT_MAX: '12',
      RATE_LIMIT_REPORT_MAX: '12',
    });
    author = await t.register({ displayName: 'Jana' });
    reader = await t.register({ displayName: 'Peter' });
    operator = await t.register({ email: OPERATOR });
  });
  // The app is closed before its photo folder is removed, so that nothing is still using the
  // files.
  afterAll(async () => {
    await t.close();
    fs.rmSync(photoDir, { recursive: true, force: true });
  });

  // extra is spread last, so a test can add photos or replace the default text. A status other
  // than 201 is meant to fail inside the helper, at its cause.
  const newPost = async (account = author, extra: Json = {}) =>
    dataOf<Json & { id: string }>(
      await t.as(account, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.', ...extra },
      }),
      201,
    );
  // Reads the first page only, which is enough because the feed is newest first and tests look for
  // posts they have just made.
  const feedIds = async (account: Account) =>
    dataOf<{ id: string }[]>(
      await t.as(account, { method: 'GET', url: '/api/community/posts' }),
    ).map((p) => p.id);
  const comments = async (account: Account, postId: string) =>
    dataOf<Json[]>(
      await t.as(account, { method: 'GET', url: `/api/community/posts/${postId}/comments` }),
    );
  // Returns the raw response, as report does, so that a test can expect either success or a
  // particular refusal.
  const comment = (account: Account, postId: string, text: string) =>
    t.as(account, {
      method: 'POST',
      url: `/api/community/posts/${postId}/comments`,
      payload: { text },
    });
  const report = (account: Account, kind: 'posts' | 'comments', id: string, reason = 'spam') =>
    t.as(account, {
      method: 'POST',
      url: `/api/community/${kind}/${id}/report`,
      payload: { reason },
    });

  test('a post photo is a copy written anew; deleting the post deletes the copy only', async () => {
    const original = await uploadPhoto(t, author, await jpegWithMetadata(800, 600));
    const post = await newPost(author, { photos: [original] });
    const [copy] = post.photos as string[];
    expect(copy).toMatch(/^\/api\/photos\/[A-Za-z0-9_-]{43}$/);
    expect(copy).not.toBe(original);
    // The plain address and two widths are fetched, since a resized picture could carry metadata
    // even when the full one does not.
    for (const query of ['', '?w=320', '?w=1080']) {
      const res = await t.app.inject({ method: 'GET', url: `${copy}${query}` });
      expect(res.statusCode).toBe(200);
      expect(await metadataLeft(res.rawPayload)).toEqual([]);
    }
    const size = async (url: string) =>
      (await sharp((await t.app.inject({ url })).rawPayload).metadata()).width;
    // The expected width is the second number given to jpegWithMetadata, 600, not the first, 800.
    expect(await size(copy ?? '')).toBe(600);
    dataOf(await t.as(author, { method: 'DELETE', url: `/api/community/posts/${post.id}` }));
    const status = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;
    // The copy is gone while the author's own upload still answers, so the two do not share a
    // file.
    expect([await status(copy ?? ''), await status(original)]).toEqual([404, 200]);
    // '/api/photos/' has 12 characters, so slice(12) leaves the photo's name. Matching by prefix
    // also catches resized files that begin with it. The '-' is a fallback for the type checker,
    // as copy was matched against a pattern above.
    expect(
      fs.readdirSync(photoDir).filter((name) => name.startsWith(copy?.slice(12) ?? '-')),
    ).toEqual([]);
  });

  test('comments are listed oldest first; each parent deletes only their own', async () => {
    const post = await newPost();
    // Sent with a space on both sides; the expected text below has none, so input is trimmed
    // before it is stored.
    const first = dataOf<Json & { id: string }>(await comment(reader, post.id, ' Skúsime! '), 201);
    const second = dataOf<Json & { id: string }>(
      await comment(author, post.id, 'Držím palce'),
      201,
    );
    expect(first).toEqual({
      id: expect.any(String),
      postId: post.id,
      authorName: 'Peter',
      authorAvatar: '👤',
      text: 'Skúsime!',
      createdAt: expect.any(String),
      isOwn: true,
    });
    const listed = await comments(author, post.id);
    // isOwn depends on who is asking: the same first comment was true in the reader's answer and
    // is false for the post's author.
    expect(listed.map((c) => [c.text, c.isOwn])).toEqual([
      ['Skúsime!', false],
      ['Držím palce', true],
    ]);
    const seen = dataOf<Json>(
      await t.as(reader, { method: 'GET', url: `/api/community/posts/${post.id}` }),
    );
    expect(seen.commentsCount).toBe(2);
    // Owning the post gives no right over a comment written by someone else, and the answer is 404
    // rather than 403.
    errorOf(
      await t.as(author, { method: 'DELETE', url: `/api/community/comments/${first.id}` }),
      404,
    );
    dataOf(await t.as(reader, { method: 'DELETE', url: `/api/community/comments/${first.id}` }));
    expect((await comments(reader, post.id)).map((c) => c.id)).toEqual([second.id]);
  });

  // Three spaces count as empty once trimmed, and 501 characters is the first length above the
  // limit of 500.
  test.each([
    ['an empty comment', '   ', POST_MESSAGES.noComment],
    [
      'a comment one character over the limit',
      'x'.repeat(501),
      'Komentár môže mať najviac 500 znakov',
    ],
  ])('%s is refused', async (_case, text, message) => {
    const post = await newPost();
    expect(errorOf(await comment(reader, post.id, text), 400)).toBe(message);
    errorOf(await comment(reader, 'no-such-post', 'Ahoj'), 404);
  });

  test('three different parents hide a post from all but its author until the operator restores it', async () => {
    const post = await newPost();
    const url = `/api/community/posts/${post.id}`;
    // New accounts, because a parent who has reported a post stops seeing it for good. The
    // bystander never reports, so a post missing from that feed must be hidden for everyone but
    // the author.
    const [second, third, bystander] = [await t.register(), await t.register(), await t.register()];
    // Two reports of one parent count once; the author cannot report their own post.
    dataOf(await report(reader, 'posts', post.id));
    // Succeeds like the first time but adds nothing. If it counted, the report by second would be
    // the third, and the post would vanish too early for the check on the bystander.
    dataOf(await report(reader, 'posts', post.id));
    expect(errorOf(await report(author, 'posts', post.id), 400)).toBe(POST_MESSAGES.ownReport);
    expect(errorOf(await report(second, 'posts', 'no-such-post'), 404)).toBeTruthy();
    // An unknown reason is refused without leaving a report, and the same parent reports properly
    // on the next line.
    errorOf(await report(second, 'posts', post.id, 'boring'), 400);
    dataOf(await report(second, 'posts', post.id, 'inappropriate'));
    // Two reports: still shown to those who did not report it; never again to a reporter.
    expect(await feedIds(bystander)).toContain(post.id);
    expect(await feedIds(reader)).not.toContain(post.id);
    errorOf(await t.as(reader, { method: 'GET', url }), 404);
    // The third different parent: reader, second and now third make 3, which hides the post.
    dataOf(await report(third, 'posts', post.id, 'unsafe'));
    expect(await feedIds(bystander)).not.toContain(post.id);
    errorOf(await t.as(bystander, { method: 'GET', url }), 404);
    // Hidden means closed to actions as well: liking and commenting answer 404, just like reading.
    errorOf(await t.as(bystander, { method: 'POST', url: `${url}/like` }), 404);
    errorOf(await comment(bystander, post.id, 'Ahoj'), 404);
    // The author's own view does not change.
    expect(await feedIds(author)).toContain(post.id);
    dataOf(await t.as(author, { method: 'GET', url }));

    const listed = dataOf<Json[]>(
      await t.as(operator, { method: 'GET', url: '/api/moderation/posts' }),
    );
    // Four accepted requests give 3 reports, as the reader's repeat was dropped. toEqual also
    // fails on extra fields, so anything more about the reporters in this answer would show up.
    expect(listed.find((item) => item.id === post.id)).toEqual({
      id: post.id,
      postId: post.id,
      authorName: 'Jana',
      text: 'Bavilo nás to.',
      createdAt: post.createdAt,
      hidden: true,
      reports: 3,
      reasons: { spam: 1, inappropriate: 1, unsafe: 1 },
    });
    dataOf(
      await t.as(operator, { method: 'POST', url: `/api/moderation/posts/${post.id}/restore` }),
    );
    expect(await feedIds(bystander)).toContain(post.id);
    // The reporters still never see it, and it has left the list of open reports.
    expect(await feedIds(third)).not.toContain(post.id);
    // The reports still exist, or third would see the post again; they are only marked reviewed,
    // which takes the item off this list.
    const open = dataOf<Json[]>(
      await t.as(operator, { method: 'GET', url: '/api/moderation/posts' }),
    );
    expect(open.some((item) => item.id === post.id)).toBe(false);
  });

  test('a reported comment is hidden the same way and the operator can remove it', async () => {
    const post = await newPost();
    const bad = dataOf<{ id: string }>(await comment(author, post.id, 'Reklama na niečo'), 201);
    const reporters = [reader, await t.register(), await t.register()];
    // Sent one after another, so the count reaches 3 on the last one; the parallel case has its
    // own test.
    for (const parent of reporters) dataOf(await report(parent, 'comments', bad.id, 'spam'));
    const bystander = await t.register();
    // The post stays readable and its comment list is empty: hiding a comment does not touch the
    // post.
    expect(await comments(bystander, post.id)).toEqual([]);
    expect((await comments(author, post.id)).map((c) => c.id)).toEqual([bad.id]);
    const listed = dataOf<Json[]>(
      await t.as(operator, { method: 'GET', url: '/api/moderation/comments' }),
    );
    expect(listed.find((c) => c.id === bad.id)).toMatchObject({
      postId: post.id,
      hidden: true,
      reports: 3,
    });
    dataOf(await t.as(operator, { method: 'DELETE', url: `/api/moderation/comments/${bad.id}` }));
    // Until now the author could still see the hidden comment, so an empty list shows it was
    // deleted, not just hidden.
    expect(await comments(author, post.id)).toEqual([]);
    // Deleting again answers 404, so a removal does not pretend to succeed twice.
    errorOf(
      await t.as(operator, { method: 'DELETE', url: `/api/moderation/comments/${bad.id}` }),
      404,
    );
  });

  test('the operator removes a post with its photo; nobody else reaches the moderation routes', async () => {
    const photo = await uploadPhoto(t, author);
    const post = await newPost(author, { photos: [photo] });
    const [copy] = post.photos as string[];
    // The const assertion keeps the methods as literal types, which the request helper's type can
    // then accept.
    for (const request of [
      { method: 'GET', url: '/api/moderation/posts' },
      { method: 'GET', url: '/api/moderation/comments' },
      { method: 'POST', url: `/api/moderation/posts/${post.id}/restore` },
      { method: 'DELETE', url: `/api/moderation/posts/${post.id}` },
    ] as const) {
      // A signed-in parent gets 403 and a request without an account 401. The refused DELETE must
      // also leave the post in place, or the operator's own delete below would answer 404.
      expect(errorOf(await t.as(author, request), 403)).toBe(POST_MESSAGES.notOperator);
      errorOf(await t.as(undefined, request), 401);
    }
    dataOf(await t.as(operator, { method: 'DELETE', url: `/api/moderation/posts/${post.id}` }));
    errorOf(await t.as(author, { method: 'GET', url: `/api/community/posts/${post.id}` }), 404);
    expect((await t.app.inject({ method: 'GET', url: copy ?? '' })).statusCode).toBe(404);
  });

  test('commenting and reporting are limited per parent and window', async () => {
    const post = await newPost();
    const [eager, calm] = [await t.register(), await t.register()];
    // Twelve comments use up the whole allowance, so the thirteenth is the first to be refused.
    for (let i = 0; i < 12; i += 1) dataOf(await comment(eager, post.id, `Komentár ${i}`), 201);
    const refused = await comment(eager, post.id, 'Ešte jeden');
    expect(errorOf(refused, 429)).toBe(POST_MESSAGES.tooManyComments);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another parent can still comment in the same window, so the limit is not shared.
    dataOf(await comment(calm, post.id, 'Aj ja'), 201);

    // Thirteen separate posts: twelve to spend the report allowance and one to be refused. They
    // belong to calm because parents cannot report their own posts.
    const targets = await Promise.all(Array.from({ length: 13 }, () => newPost(calm)));
    for (const target of targets.slice(0, 12)) dataOf(await report(eager, 'posts', target.id));
    expect(errorOf(await report(eager, 'posts', targets[12]?.id ?? ''), 429)).toBe(
      POST_MESSAGES.tooManyReports,
    );
    // Moves the test clock by one full window instead of waiting, after which the same parent may
    // comment again.
    t.clock.advance(t.config.rateLimit.windowMs);
    dataOf(await comment(eager, post.id, 'Po chvíli'), 201);
  });

  test('racing reports of different parents hide a post exactly once they reach the count', async () => {
    const post = await newPost();
    const parents = await Promise.all(Array.from({ length: 3 }, () => t.register()));
    // The three requests overlap, which exercises the row lock in the repository's report
    // function. Without it each transaction could count fewer than 3 and none would hide the post.
    await Promise.all(parents.map((p) => report(p, 'posts', post.id)));
    // The reader has not reported this post, so its absence comes from the hidden flag and not
    // from the reader's own report.
    expect(await feedIds(reader)).not.toContain(post.id);
  });
});
