import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLogger } from '../../src/logger.js';
import { dataOf, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import {
  closeWatched,
  createWatchedApp,
  leaksIn,
  photoUpload,
  seedParent,
  withClaims,
  type WatchedApp,
} from './harness.js';

interface Pair {
  accessToken: string;
  refreshToken: string;
}

// Every security suite checks its own log when it closes; this one walks the paths that log
// the most: refusals, token theft, uploads, broken addresses.
describe.each(testDialects())('the log on $name', (dialect) => {
  let t: WatchedApp;
  let parent: Account;

  beforeAll(async () => {
    t = await createWatchedApp(dialect, { REFRESH_REUSE_GRACE_SECONDS: '0' });
    parent = await t.register({ password: 'logged-parent-password-Mn52' });
  });
  afterAll(() => closeWatched(t));

  const post = (url: string, payload: object, account?: Pair) =>
    t.as(account, { method: 'POST', url, payload });

  test('a day of use and abuse leaves no secret in the log', async () => {
    const ids = await seedParent(t, parent);
    for (const password of [parent.password, 'a-wrong-password-Lq07']) {
      await post('/api/auth/login', { email: parent.email, password });
      await post('/api/auth/login', { email: 'nobody@example.com', password });
    }
    const session = dataOf<Pair>(
      await post('/api/auth/login', { email: parent.email, password: parent.password }),
    );
    const next = dataOf<Pair>(await post('/api/auth/refresh', session));
    // The rotated token once more: taken as theft, the sign-in ends.
    t.clock.advance(1000);
    await post('/api/auth/refresh', { refreshToken: session.refreshToken });
    await post('/api/auth/refresh', { refreshToken: 'x'.repeat(43) });
    for (const token of [next.accessToken, withClaims(parent.accessToken, { sub: 'x' }), 'a.b.c']) {
      await t.as({ accessToken: token }, { method: 'GET', url: '/api/auth/me' });
    }
    await t.as(parent, photoUpload(Buffer.from('not an image at all')));
    await t.as(undefined, { method: 'GET', url: ids.photo });
    await t.as(undefined, { method: 'GET', url: `${ids.photo}%ZZ` });
    await t.as(undefined, { method: 'GET', url: `${ids.photo}/more` });
    await t.as(parent, { method: 'DELETE', url: ids.photo });
    await t.as(undefined, { method: 'DELETE', url: ids.photo });
    const other = dataOf<Pair>(
      await post('/api/auth/login', { email: parent.email, password: parent.password }),
    );
    await post('/api/auth/logout', { refreshToken: other.refreshToken }, other);

    expect(t.logText()).toContain('incoming request');
    expect(leaksIn(t.logText(), t.secrets)).toEqual([]);
  });
});

describe('the log check itself', () => {
  test('control: a secret written where nothing hides it is found', () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logger = createLogger('trace', sink);
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJjb250cm9sIn0.c2lnbmF0dXJlLXZhbHVl';
    const photo = '/api/photos/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-AbCdE';
    logger.info({ note: 'the password is Plain-Text-99', token, shown: photo }, 'a careless line');
    expect(leaksIn(lines.join(''), ['Plain-Text-99'])).toEqual([
      'Plain-Text-99',
      `a token: ${token.split('.').slice(0, 2).join('.')}`,
      `a photo address: ${photo}`,
    ]);
  });
});
