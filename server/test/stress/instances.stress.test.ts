/*
 * Runs two processes of the built server, A and B, on one PostgreSQL schema and one local object
 * store, and checks that what is done through one holds on the other: photos, wrong-password
 * counts, refresh tokens and likes. Setup creates a randomly named schema, starts the store, then
 * A, then B. The like test has to stay last, because it kills B for good. It keeps its own record
 * of which likes stand and compares that with the feeds of A and of a third instance. Without
 * TEST_DATABASE_URL the suite is skipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startObjectStore, type LocalObjectStore } from '../../src/test-support/objectStore.js';
import { TINY_PNG } from '../../src/test-support/photos.js';
import {
  call,
  dataOf,
  ensureBuilt,
  registerParent,
  runSecret,
  startServer,
  tempDir,
  type Parent,
  type RunningServer,
} from './support.js';

/**
 * A variable holding just spaces trims to an empty string and counts as unset.
 */
const databaseUrl = process.env.TEST_DATABASE_URL?.trim();
if (!databaseUrl)
  console.warn('Two-instance run skipped: it needs TEST_DATABASE_URL (PostgreSQL).');

/**
 * Keep this a multiple of 10: parents are registered in batches of ten, so 45 would still register
 * 50.
 */
const PARENTS = 50;
const POSTS = 5;
const LOAD_MS = 30_000;
/** When, into the load, the second instance is killed. */
const KILL_AT_MS = 15_000;

interface Post {
  id: string;
  likes: number;
  isLiked: boolean;
}

/**
 * Builds the multipart body by hand, since `call` sends JSON. The boundary must match in the
 * header and the body, where it gets two more leading dashes. Returns the photo's path, which
 * callers append to either instance's base URL.
 */
const uploadThrough = async (base: string, token: string) => {
  const boundary = '----two-instances';
  const res = await fetch(`${base}/api/photos`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      TINY_PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  // The message argument is evaluated even when the status is right, and a body can be read once,
  // so the text comes from a clone and the original stays readable for `json()`.
  expect(res.status, await res.clone().text()).toBe(201);
  return ((await res.json()) as { data: { url: string } }).data.url;
};

describe.skipIf(!databaseUrl)(
  'two instances on one PostgreSQL database and one object store',
  () => {
    // Five random bytes give ten hex digits, so runs sharing a database do not meet in one schema.
    const schema = `two_${randomBytes(5).toString('hex')}`;
    // Separate data directories: a photo or count kept on local disk would not reach the other
    // instance, and the tests would show it.
    const dirs = [tempDir('instance-a'), tempDir('instance-b')];
    let store: LocalObjectStore;
    let a: RunningServer;
    let b: RunningServer;
    let env: NodeJS.ProcessEnv;

    // Runs one statement on its own connection, with the plain URL rather than the schema-scoped
    // one, because the schema does not exist yet at setup and is being removed at teardown.
    const admin = async (statement: string) => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    };

    beforeAll(async () => {
      ensureBuilt();
      await admin(`create schema ${schema}`);
      // The `options` parameter sets search_path on each connection the server opens, so its
      // unqualified table names resolve inside this run's schema.
      const scoped = new URL(databaseUrl!);
      scoped.searchParams.set('options', `-c search_path=${schema}`);
      store = await startObjectStore();
      env = {
        ...store.env,
        DATABASE_URL: scoped.toString(),
        JWT_SECRET: runSecret,
        RATE_LIMIT_REGISTER_MAX: '1000',
        RATE_LIMIT_REFRESH_MAX: '1000',
        RATE_LIMIT_LOGIN_MAX: '10',
        RATE_LIMIT_LOGIN_ACCOUNT_MAX: '10',
        // A reused refresh token is refused at once, not given the same successor for a while.
        REFRESH_REUSE_GRACE_SECONDS: '0',
        PG_POOL_MAX: '10',
      };
      // The first start migrates; the second finds the schema up to date.
      a = await startServer({ ...env, DATA_DIR: dirs[0] });
      b = await startServer({ ...env, DATA_DIR: dirs[1] });
    });

    // The optional calls cover a setup that failed partway. The servers stop before the schema and
    // directories they use are removed; B, already killed by the last test, gets no second signal
    // from `stop`.
    afterAll(async () => {
      await a?.stop();
      await b?.stop();
      await store?.stop();
      await admin(`drop schema if exists ${schema} cascade`);
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    });

    test('a photo uploaded through A is read through B, and deleted through B for A too', async () => {
      const parent = await registerParent(a.url);
      const url = await uploadThrough(a.url, parent.token);
      const read = await fetch(`${b.url}${url}`);
      expect(read.status).toBe(200);
      // The server keeps the photo written anew, so B must serve exactly what A serves.
      const fromB = Buffer.from(await read.arrayBuffer());
      const fromA = Buffer.from(await (await fetch(`${a.url}${url}`)).arrayBuffer());
      // Two empty bodies would also be equal, so emptiness is ruled out first.
      expect(fromB.length).toBeGreaterThan(0);
      expect(fromB.equals(fromA)).toBe(true);
      // `dataOf` throws on a non-2xx answer, which makes this line a check that the delete
      // succeeded.
      dataOf(await call(b.url, 'DELETE', url, { token: parent.token }));
      expect((await fetch(`${a.url}${url}`)).status).toBe(404);
    });

    test('the 11th wrong password for one account is refused with 429 whichever instance receives it', async () => {
      const parent = await registerParent(a.url);
      const guess = (server: RunningServer) =>
        call(server.url, 'POST', '/api/auth/login', {
          body: { email: parent.email, password: 'not the password' },
        });
      const statuses: number[] = [];
      // Five guesses go to A and five to B. With a count per instance, the next guess on A would
      // be just its sixth and get 401; the 429 below shows that the ten are counted together.
      for (let i = 0; i < 10; i++) statuses.push((await guess(i % 2 === 0 ? a : b)).status);
      expect(statuses).toEqual(Array(10).fill(401));
      expect((await guess(a)).status).toBe(429);
      expect((await guess(b)).status).toBe(429);
    });

    test('a refresh token rotated on A is refused as reused on B', async () => {
      const email = `rotate-${Date.now()}@example.com`;
      const first = dataOf<{ refreshToken: string }>(
        await call(a.url, 'POST', '/api/auth/register', {
          body: { email, password: 'a long password 1' },
        }),
      );
      const rotated = dataOf<{ refreshToken: string; accessToken: string }>(
        await call(a.url, 'POST', '/api/auth/refresh', {
          body: { refreshToken: first.refreshToken },
        }),
      );
      expect(
        (
          await call(b.url, 'POST', '/api/auth/refresh', {
            body: { refreshToken: first.refreshToken },
          })
        ).status,
      ).toBe(401);
      // Reuse revokes the whole sign-in, on every instance.
      expect(
        (
          await call(a.url, 'POST', '/api/auth/refresh', {
            body: { refreshToken: rotated.refreshToken },
          })
        ).status,
      ).toBe(401);
      // The access token from the rotation is refused too, not just the refresh tokens.
      expect(
        (await call(a.url, 'GET', '/api/auth/me', { token: rotated.accessToken })).status,
      ).toBe(401);
    });

    test('50 parents liking across both for 30 s give exact counts, though B is killed halfway', async () => {
      const parents: Parent[] = [];
      for (let i = 0; i < PARENTS; i += 10) {
        parents.push(
          ...(await Promise.all(
            Array.from({ length: 10 }, (_, j) => registerParent((i + j) % 2 ? b.url : a.url)),
          )),
        );
      }
      const postIds: string[] = [];
      // The expected state: per post, the indexes in `parents` of those whose like stands. A set's
      // size is the expected count, its membership the expected `isLiked`.
      const liked = new Map<string, Set<number>>();
      for (let i = 0; i < POSTS; i++) {
        const post = dataOf<{ id: string }>(
          await call(i % 2 ? b.url : a.url, 'POST', '/api/community/posts', {
            token: parents[i]!.token,
            body: { activity: { title: `Príspevok ${i}` }, text: 'Bavilo nás to.' },
          }),
        );
        postIds.push(post.id);
        liked.set(post.id, new Set());
      }

      // The loops read `live` afresh on each turn, so replacing the array redirects them all.
      // `turn` is shared, which alternates requests between the instances whichever parent sends
      // them.
      let live = [a, b];
      let turn = 0;
      const stats = { likes: 0, cut: 0, errors: [] as string[] };
      /** Learns from A whether the parent's like of the post stands (after an answer that never came). */
      const resync = async (n: number, postId: string) => {
        // Asks A because B may be gone. A post absent from the feed counts as not liked.
        const feed = dataOf<Post[]>(
          await call(a.url, 'GET', '/api/community/posts', { token: parents[n]!.token }),
        );
        const post = feed.find((p) => p.id === postId);
        if (post?.isLiked) liked.get(postId)!.add(n);
        else liked.get(postId)!.delete(n);
      };
      // One parent's loop waits for each answer before the next request, so no two requests of the
      // same parent race and the last answer is that parent's true state.
      const likeLoop = async (n: number, until: number) => {
        while (performance.now() < until) {
          const server = live[turn++ % live.length]!;
          const postId = postIds[Math.floor(Math.random() * postIds.length)]!;
          try {
            const answer = await call(server.url, 'POST', `/api/community/posts/${postId}/like`, {
              token: parents[n]!.token,
            });
            if (answer.status !== 200) {
              stats.errors.push(`like ${answer.status}`);
              continue;
            }
            // The endpoint toggles, so the answer, not the request, tells whether the like now
            // stands.
            if (dataOf<Post>(answer).isLiked) liked.get(postId)!.add(n);
            else liked.get(postId)!.delete(n);
            stats.likes++;
          } catch {
            // The kill cut this request: whether it counted is read back, not guessed.
            stats.cut++;
            await resync(n, postId);
          }
        }
      };

      const started = performance.now();
      const until = started + LOAD_MS;
      const killer = (async () => {
        await new Promise((resolve) => setTimeout(resolve, KILL_AT_MS));
        // SIGKILL leaves B no chance to finish its work. No await separates the kill from the
        // change of `live`, so no loop can pick B in between.
        b.child.kill('SIGKILL');
        live = [a];
        await b.exited;
      })();
      await Promise.all([...parents.map((_, n) => likeLoop(n, until)), killer]);
      console.info(
        `${stats.likes} acknowledged likes in ${LOAD_MS / 1000} s over two instances, ${stats.cut} cut by the kill`,
      );
      expect(stats.errors).toEqual([]);
      // At least 1001 acknowledged likes, so a load that barely ran cannot pass.
      expect(stats.likes).toBeGreaterThan(PARENTS * 20);

      // Every acknowledged like or unlike is in the database, through the instance still up and a new one.
      const c = await startServer({ ...env, DATA_DIR: path.join(dirs[1]!, 'again') });
      try {
        // `isLiked` depends on who asks, so the feed is read as each parent in turn, even indexes
        // through A and odd ones through C.
        for (const [n, parent] of parents.entries()) {
          const feed = dataOf<Post[]>(
            await call(n % 2 ? c.url : a.url, 'GET', '/api/community/posts', {
              token: parent.token,
            }),
          );
          const wrong = postIds.filter((id) => {
            const post = feed.find((p) => p.id === id);
            // A post missing from the feed yields undefined, which differs from both expected
            // values and is reported as wrong.
            return post?.likes !== liked.get(id)!.size || post?.isLiked !== liked.get(id)!.has(n);
          });
          expect(wrong, `parent ${n}`).toEqual([]);
        }
      } finally {
        await c.stop();
      }
    }, 150_000);
  },
);
