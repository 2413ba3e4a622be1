/*
 * Puts 50 parents on one server for 30 seconds of liking and feed reading, beside a password
 * guesser, and checks errors, like counts and heap growth. The suite runs once on SQLite and again
 * on PostgreSQL when TEST_DATABASE_URL is set; a store object hides the difference. The load runs
 * in the setup, and the tests then judge what it left in `counts`, `liked`, `before` and `after`.
 * The last test damages the data on purpose to prove that the checks can fail, so it must stay
 * last.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  call,
  dataOf,
  ensureBuilt,
  registerParent,
  runSecret,
  sleep,
  startServer,
  tempDir,
  type Parent,
  type RunningServer,
} from './support.js';

const PARENTS = 50;
const POSTS = 5;
const LOAD_MS = 30_000;
const WARM_UP_MS = 3000;
/** Memory after the load may exceed the memory before it by this share at most. */
const MEMORY_GROWTH = 0.1;

/**
 * The figures in the memory probe's reply, in bytes.
 */
interface Memory {
  heapUsed: number;
  rss: number;
}

interface Post {
  id: string;
  likes: number;
  isLiked: boolean;
}

/** Posts whose count or whose likes differ from what the parents' last answers say. */
async function mismatches(base: string, parents: Parent[], liked: Map<string, Set<number>>) {
  // Reads the feed once as each parent, since `isLiked` depends on the viewer. An empty result
  // means that the server and the record agree.
  const found: string[] = [];
  for (const [n, parent] of parents.entries()) {
    const feed = dataOf<Post[]>(
      await call(base, 'GET', '/api/community/posts', { token: parent.token }),
    );
    for (const [postId, likers] of liked) {
      const post = feed.find((p) => p.id === postId);
      // A post missing from the feed gives undefined and is reported here as well.
      if (post?.likes !== likers.size)
        found.push(`${postId}: ${post?.likes} likes, ${likers.size} stand`);
      if (post?.isLiked !== likers.has(n))
        found.push(`${postId}: parent ${n} sees isLiked ${post?.isLiked}`);
    }
  }
  // A wrong count is seen by all 50 parents in the same words; the set reduces those to one line.
  return [...new Set(found)];
}

/**
 * Growth as a share of the start: 50 MB to 54 MB gives 0.08 and passes a limit of 0.1, 50 MB to 56
 * MB gives 0.12 and does not. A shrinking heap gives a negative number. `rss` is left out and just
 * logged.
 */
const grew = (before: Memory, after: Memory) => after.heapUsed / before.heapUsed - 1;

/**
 * What the suite needs from a database. `env` has to run first, as it prepares the place the other
 * two work on, and `dispose` comes after the server has stopped.
 */
interface Store {
  name: string;
  env(dir: string): Promise<NodeJS.ProcessEnv>;
  /** Removes one like behind the server's back (for the control run). */
  dropLike(postId: string): Promise<void>;
  dispose(): Promise<void>;
}

function sqliteStore(): Store {
  // Set by `env` and read by `dropLike`, which therefore depends on `env` having run.
  let file = '';
  return {
    name: 'sqlite',
    async env(dir) {
      file = path.join(dir, 'pimbalo.sqlite');
      return { DATABASE_URL: `sqlite:${file}` };
    },
    async dropLike(postId) {
      // A second connection to the file the running server uses, closed at once so that it holds
      // nothing open.
      const db = new SqliteDatabase(file);
      db.prepare(
        'delete from post_likes where rowid = (select min(rowid) from post_likes where post_id = ?)',
      ).run(postId);
      db.close();
    },
    // Nothing to do: the database file lies in the suite's directory, which is removed as a whole.
    async dispose() {},
  };
}

function postgresStore(url: string): Store {
  const schema = `likes_${randomBytes(5).toString('hex')}`;
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  // Opens a connection per statement and closes it even on failure. The default target is the
  // plain URL, for creating and dropping the schema; `dropLike` passes the scoped one so that
  // `post_likes` is found.
  const run = async (sql: string, values: unknown[] = [], target = url) => {
    const client = new pg.Client({ connectionString: target });
    await client.connect();
    try {
      await client.query(sql, values);
    } finally {
      await client.end();
    }
  };
  return {
    name: 'postgres',
    async env() {
      await run(`create schema ${schema}`);
      return { DATABASE_URL: scoped.toString(), JWT_SECRET: runSecret };
    },
    // PostgreSQL's DELETE has no LIMIT, so the subquery picks one row by its physical position,
    // `ctid`.
    dropLike: (postId) =>
      run(
        'delete from post_likes where ctid = (select ctid from post_likes where post_id = $1 limit 1)',
        [postId],
        scoped.toString(),
      ),
    dispose: () => run(`drop schema if exists ${schema} cascade`),
  };
}

const stores = [
  sqliteStore(),
  ...(process.env.TEST_DATABASE_URL?.trim()
    ? [postgresStore(process.env.TEST_DATABASE_URL.trim())]
    : []),
];

describe.each(stores)('50 parents liking the same posts for 30 s on $name', (store) => {
  const dir = tempDir(`likes-${store.name}`);
  let server: RunningServer;
  let parents: Parent[] = [];
  const postIds: string[] = [];
  /** Per post, the parents whose last answer said their like stands. */
  const liked = new Map<string, Set<number>>();
  // `signIns` counts the guesser's answers by status. The warm-up adds to these totals too.
  const counts = { likes: 0, feeds: 0, errors: [] as string[], signIns: new Map<number, number>() };
  let before: Memory;
  let after: Memory;

  /** One parent's loop: like or unlike a post at random, now and then read the feed. */
  const likeLoop = async (n: number, until: number) => {
    const parent = parents[n]!;
    for (let i = 0; performance.now() < until; i++) {
      try {
        // Every fifth turn (i = 4, 9, 14 and so on) reads the feed instead of liking.
        if (i % 5 === 4) {
          const feed = await call(server.url, 'GET', '/api/community/posts', {
            token: parent.token,
          });
          if (feed.status !== 200) counts.errors.push(`feed ${feed.status}`);
          counts.feeds++;
          continue;
        }
        const postId = postIds[Math.floor(Math.random() * postIds.length)]!;
        const answer = await call(server.url, 'POST', `/api/community/posts/${postId}/like`, {
          token: parent.token,
        });
        if (answer.status !== 200) {
          counts.errors.push(`like ${answer.status}`);
          continue;
        }
        const { isLiked } = dataOf<Post>(answer);
        // The answer gives the state after the toggle. Each parent has one loop and one request in
        // flight, so the last answer recorded is the one that stands.
        if (isLiked) liked.get(postId)!.add(n);
        else liked.get(postId)!.delete(n);
        counts.likes++;
      } catch (err) {
        // Nothing is killed in this suite, so a failed connection is an error like any other.
        counts.errors.push(String(err));
      }
    }
  };

  /** Someone guessing a password the whole time: the only refusals allowed are these 429s. */
  const guessLoop = async (parent: Parent, until: number) => {
    // Uses the account of a parent who is also liking, so that parent's requests must keep
    // succeeding while sign-ins to the same account are refused.
    while (performance.now() < until) {
      const answer = await call(server.url, 'POST', '/api/auth/login', {
        body: { email: parent.email, password: 'not-the-password' },
      });
      counts.signIns.set(answer.status, (counts.signIns.get(answer.status) ?? 0) + 1);
      await sleep(20);
    }
  };

  // All loops share one deadline and finish the request they are in, so nothing is in flight when
  // this resolves.
  const load = async (ms: number) => {
    const until = performance.now() + ms;
    await Promise.all([
      ...parents.map((_, n) => likeLoop(n, until)),
      guessLoop(parents[0]!, until),
    ]);
  };

  beforeAll(async () => {
    ensureBuilt();
    // `probe` opens the IPC channel and exposes the garbage collector; `ask` depends on both for
    // its measurements.
    server = await startServer(
      {
        ...(await store.env(dir)),
        DATA_DIR: dir,
        RATE_LIMIT_REGISTER_MAX: '1000',
        PG_POOL_MAX: '10',
      },
      { probe: true },
    );
    parents = [];
    for (let i = 0; i < PARENTS; i += 10) {
      parents.push(
        ...(await Promise.all(Array.from({ length: 10 }, () => registerParent(server.url)))),
      );
    }
    for (let i = 0; i < POSTS; i++) {
      const post = dataOf<{ id: string }>(
        await call(server.url, 'POST', '/api/community/posts', {
          token: parents[i]!.token,
          body: { activity: { title: `Príspevok ${i}` }, text: 'Bavilo nás to.' },
        }),
      );
      postIds.push(post.id);
      liked.set(post.id, new Set());
    }
    // Warm up (code compiled, caches filled), then take the memory the load starts from.
    await load(WARM_UP_MS);
    before = await server.ask<Memory>({ type: 'measure' }, 'memory');
    await load(LOAD_MS);
    // A second of quiet lets work left over from the load end before memory is measured.
    await sleep(1000);
    after = await server.ask<Memory>({ type: 'measure' }, 'memory');
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.info(
      `${store.name}: ${counts.likes} likes and ${counts.feeds} feed reads in ${LOAD_MS / 1000} s ` +
        `(+${WARM_UP_MS / 1000} s warm-up); sign-in answers ${JSON.stringify(Object.fromEntries(counts.signIns))}; ` +
        `heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)} (${(grew(before, after) * 100).toFixed(1)} %), ` +
        `rss ${mb(before.rss)} → ${mb(after.rss)}`,
    );
  }, 120_000);

  afterAll(async () => {
    await server?.stop();
    await store.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('no errors; the only refusals are the guesser’s 429s', () => {
    expect(counts.errors).toEqual([]);
    // More than 500 likes, so that a stalled load does not pass for lack of errors.
    expect(counts.likes).toBeGreaterThan(PARENTS * 10);
    // Both must occur: 401 shows that guesses were judged, 429 that the limit set in. Any other
    // status, such as 200 or 500, adds a key and fails.
    expect([...counts.signIns.keys()].sort()).toEqual([401, 429]);
  });

  test("every post's likes equal the parents whose like stands", async () => {
    expect(await mismatches(server.url, parents, liked)).toEqual([]);
  });

  test('memory is back within 10 % of where it started', () => {
    expect(grew(before, after)).toBeLessThanOrEqual(MEMORY_GROWTH);
  });

  // Fifty toggles are an even number, so each parent ends without a like in whatever order the 100
  // requests land. One lost toggle leaves 49, and the like would stand.
  test('2 parents tapping like 50 times each at once on one post end where they began', async () => {
    const post = dataOf<{ id: string }>(
      await call(server.url, 'POST', '/api/community/posts', {
        token: parents[POSTS]!.token,
        body: { activity: { title: 'Súbežné ťuknutia' }, text: 'Bavilo nás to.' },
      }),
    );
    // This post is not entered in `liked`, so the taps do not disturb the record of the load.
    const tappers = [parents[1]!, parents[2]!];
    const answers = await Promise.all(
      tappers.flatMap((parent) =>
        Array.from({ length: 50 }, () =>
          call(server.url, 'POST', `/api/community/posts/${post.id}/like`, { token: parent.token }),
        ),
      ),
    );
    expect(answers.map((a) => a.status).filter((status) => status !== 200)).toEqual([]);
    const feed = dataOf<Post[]>(
      await call(server.url, 'GET', '/api/community/posts', { token: tappers[0]!.token }),
    );
    // `isLiked` speaks for the first tapper; the count of 0 covers the second.
    expect(feed.find((p) => p.id === post.id)).toMatchObject({ likes: 0, isLiked: false });
  });

  test('control: the checks see a like lost behind the server and memory held on to', async () => {
    // Needs a post with a like standing, or there would be nothing to drop.
    const postId = postIds.find((id) => liked.get(id)!.size > 0);
    await store.dropLike(postId!);
    expect((await mismatches(server.url, parents, liked)).length).toBeGreaterThan(0);

    const start = await server.ask<Memory>({ type: 'measure' }, 'memory');
    // Keeps 200,000 objects alive in the server, which the collection before the measurement
    // cannot free.
    await server.ask({ type: 'hold', count: 200_000 }, 'held');
    const holding = await server.ask<Memory>({ type: 'measure' }, 'memory');
    // Released before the assertion, so the server lets go of them even if that fails.
    await server.ask({ type: 'release' }, 'released');
    expect(grew(start, holding)).toBeGreaterThan(MEMORY_GROWTH);
  });
});
