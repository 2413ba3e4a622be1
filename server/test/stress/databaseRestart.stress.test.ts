/*
 * Restarts a PostgreSQL cluster while ten workers keep calling the server, then checks that the
 * process survives, that requests during the outage get a prompt 503 and that service returns
 * unaided. The setup plays the whole scenario and leaves its records in shared variables: the
 * outcome of each request, the restart times and the recovery time. The tests mostly read those
 * records. A second process, whose pool has no error handler, goes through the same restart as a
 * control.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  call,
  ensureBuilt,
  loadLimits,
  runSecret,
  registerParent,
  serverDir,
  sleep,
  startServer,
  tempDir,
  type Parent,
  type RunningServer,
} from './support.js';

const cluster = process.env.PG_CLUSTER?.trim();
const databaseUrl = process.env.TEST_DATABASE_URL?.trim();
/**
 * Where the platform has no getuid, as on Windows, the optional call gives undefined and the run
 * is skipped.
 */
const isRoot = process.getuid?.() === 0;
const skip = !cluster || !databaseUrl || !isRoot;
if (skip) {
  console.warn(
    'PostgreSQL restart run skipped: it needs PG_CLUSTER (e.g. "15 main"), TEST_DATABASE_URL ' +
      'and root (to run pg_ctlcluster).',
  );
}

/**
 * Used both as the server's setting and in the limit on answer times, so the two cannot drift
 * apart.
 */
const CONNECTION_TIMEOUT_MS = 2000;

interface Outcome {
  start: number;
  ms: number;
  status: number | 'no answer';
  body: unknown;
}

/** A process with a pool but no handler for its errors: what the server would be without one. */
const UNGUARDED_POOL = `
  const pg = require('pg');
  const pool = new pg.Pool({ connectionString: process.env.URL, max: 2 });
  pool.query('select 1').then(() => console.log('idle'));
  setInterval(() => {}, 1000);
`;

describe.skipIf(skip)('PostgreSQL restarted under load', () => {
  const dir = tempDir('pg-restart');
  // Random, so runs sharing a database do not meet. A letter prefix and hex digits form a name
  // that needs no quoting in the SQL below.
  const schema = `stress_${randomBytes(5).toString('hex')}`;
  let scopedUrl = '';
  let server: RunningServer;
  let parents: Parent[] = [];
  const outcomes: Outcome[] = [];
  const restart = { start: 0, end: 0 };
  // Stays NaN if service never recovers within the wait, which the last test detects with
  // isFinite.
  let recoveredAfterMs = Number.NaN;
  let unguardedExit: number | string | undefined;

  beforeAll(async () => {
    ensureBuilt();
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    await admin.end();
    const url = new URL(databaseUrl!);
    // PostgreSQL applies this option when a connection opens, so each pool connection works in the
    // run's own schema, including those opened after the restart.
    url.searchParams.set('options', `-c search_path=${schema}`);
    scopedUrl = url.toString();

    server = await startServer({
      ...loadLimits,
      DATABASE_URL: scopedUrl,
      JWT_SECRET: runSecret,
      DATA_DIR: dir,
      PG_POOL_MAX: '5',
      PG_CONNECTION_TIMEOUT_MS: String(CONNECTION_TIMEOUT_MS),
    });
    parents = await Promise.all(Array.from({ length: 5 }, () => registerParent(server.url)));

    // A pg pool emits "error" when an idle connection breaks, and Node ends a process that has no
    // listener for it. The interval in the script keeps it alive otherwise. The working directory
    // lets its require find pg.
    const unguarded = spawn(process.execPath, ['-e', UNGUARDED_POOL], {
      cwd: serverDir,
      env: { PATH: process.env.PATH, URL: scopedUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gives the exit code, or the signal name if a signal ended the process. An exit code of 0 is
    // kept, because ?? replaces only null and undefined.
    const unguardedEnded = new Promise<number | string>((resolve) =>
      unguarded.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
    );
    // Waits for the script's first output, which it prints after its query, so its connection is
    // open before the restart.
    await new Promise((resolve) => unguarded.stdout.once('data', resolve));

    let running = true;
    const worker = async (parent: Parent, n: number) => {
      for (let i = 0; running; i++) {
        const start = performance.now();
        // Each parent has two workers with neighbouring n, so in the same round one writes while
        // the other reads, and both swap in the next.
        const write = (i + n) % 2 === 0;
        let answer: { status: number | 'no answer'; body: unknown };
        try {
          answer = write
            ? await call(server.url, 'POST', '/api/journal-entries', {
                token: parent.token,
                body: {
                  activityTitle: 'Počas výpadku',
                  completedAt: new Date().toISOString(),
                  rating: 4,
                  childMoodAfter: 'bored',
                },
              })
            : await call(server.url, 'GET', '/api/auth/me', { token: parent.token });
        } catch (err) {
          // Kept as an outcome instead of stopping the worker. The outage test then fails on it,
          // since it accepts nothing but 503 as a failure.
          answer = { status: 'no answer', body: String(err) };
        }
        outcomes.push({ start, ms: performance.now() - start, ...answer });
        // Short pauses leave pool connections idle, where a restart hits them unawares.
        await sleep(20);
      }
    };
    const workers = parents.flatMap((parent, n) => [worker(parent, n), worker(parent, n + 1)]);

    await sleep(1500);
    restart.start = performance.now();
    // Not spawnSync: the load must go on while the database is down.
    const restarted = spawn('pg_ctlcluster', [...cluster!.split(/\s+/), 'restart', '-m', 'fast'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let restartErrors = '';
    restarted.stderr.on('data', (chunk: Buffer) => (restartErrors += chunk.toString()));
    const code = await new Promise((resolve) => restarted.once('exit', resolve));
    restart.end = performance.now();
    if (code !== 0) throw new Error(`restart failed: ${restartErrors}`);

    // Service must come back by itself; wait for a good stretch of answers.
    const deadline = performance.now() + 30_000;
    while (performance.now() < deadline) {
      await sleep(250);
      const recent = outcomes.filter((o) => o.start > performance.now() - 1500);
      const back = outcomes.find((o) => o.start > restart.end && o.status === 200);
      // One good answer could be luck, so recovery needs more than 10 requests begun in the last
      // 1.5 seconds, all successful. The time recorded is still that of the first 200: a restart
      // ending at 5,000 ms and a read begun at 5,300 give 300 ms, however late the loop notices.
      if (back && recent.length > 10 && recent.every((o) => o.status === 200 || o.status === 201)) {
        recoveredAfterMs = back.start - restart.end;
        break;
      }
    }
    running = false;
    await Promise.all(workers);
    // Has no effect if the restart already ended the process; the promise then holds the earlier
    // exit.
    unguarded.kill('SIGKILL');
    unguardedExit = await unguardedEnded;
    console.info(
      `restart took ${(restart.end - restart.start).toFixed(0)} ms; ${outcomes.length} requests, ` +
        `${outcomes.filter((o) => o.status === 503).length} answered 503; ` +
        `back ${recoveredAfterMs.toFixed(0)} ms after the restart`,
    );
  }, 90_000);

  afterAll(async () => {
    await server?.stop();
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`drop schema if exists ${schema} cascade`);
    await admin.end();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the process stays up and its idle connections failing did not end it', () => {
    if (server.child.exitCode !== null) console.error(server.output().slice(-4000));
    expect(server.child.exitCode).toBeNull();
    // Node leaves exitCode null for a child ended by a signal, so both fields must be null to show
    // that it is still running.
    expect(server.child.signalCode).toBeNull();
    expect(server.output()).toContain('idle database connection failed');
  });

  test('control: the same restart ends a process that does not handle pool errors', () => {
    // Killed by the test only if the restart had not already ended it.
    expect(unguardedExit).not.toBe('SIGKILL');
  });

  test('during the outage requests get 503 with an error text, within the connection timeout', () => {
    const failures = outcomes.filter((o) => o.status !== 200 && o.status !== 201);
    // The outage was seen at all, so the checks below are about something.
    expect(failures.length).toBeGreaterThan(0);
    for (const failure of failures) {
      expect(failure.status, JSON.stringify(failure.body)).toBe(503);
      expect(failure.body).toEqual({ error: 'Služba je dočasne nedostupná' });
      // The allowance on top of the timeout makes the limit 3,500 ms for the whole request.
      expect(failure.ms).toBeLessThan(CONNECTION_TIMEOUT_MS + 1500);
    }
  });

  test('service returns by itself', async () => {
    expect(Number.isFinite(recoveredAfterMs)).toBe(true);
    const [parent] = parents;
    expect((await call(server.url, 'GET', '/api/auth/me', { token: parent?.token })).status).toBe(
      200,
    );
  });
});
