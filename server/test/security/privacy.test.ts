import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dataOf, sampleActivity } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import { closeWatched, createWatchedApp, type WatchedApp } from './harness.js';

let authors = 0;

describe.each(testDialects())('what other parents see of an author on $name', (dialect) => {
  let t: WatchedApp;
  beforeAll(async () => {
    t = await createWatchedApp(dialect);
  });
  afterAll(() => closeWatched(t));

  test.each([
    ['a display name', 'Ema V.', 'Ema V.'],
    ['no display name', undefined, 'Rodič'],
    ['a name made blank later', '   ', 'Rodič'],
  ])('an author with %s is shown as %s', async (_case, displayName, shown) => {
    const author = await t.register({
      email: `zuzana.kovacova.${Date.now()}.${++authors}@example.com`,
      password: 'author-password-Pw19',
      ...(displayName?.trim() && { displayName }),
    });
    if (displayName !== undefined && !displayName.trim()) {
      dataOf(await t.as(author, { method: 'PUT', url: '/api/auth/me', payload: { displayName } }));
    }
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
      }),
      201,
    );
    const reader = await t.register();
    const feed = await t.as(reader, { method: 'GET', url: '/api/community/posts' });
    const seen = dataOf<{ id: string; authorName: string }[]>(feed).find((p) => p.id === post.id);
    expect(seen?.authorName).toBe(shown);
    // Nothing of the author's e-mail reaches the reader, not even its first part.
    expect(feed.body).not.toContain(author.email.split('@')[0]);
  });
});
