/*
 * Checks what happens to writes when the server is told to stop, and to service when one of its
 * workers dies. The first suite sends SIGTERM in the middle of a burst of journal writes, waits
 * for the exit, then starts the server again on the same database file and looks for every
 * acknowledged entry. It runs with one process and with two workers. The second suite kills a
 * worker and follows the server's log to learn when it was noticed and replaced.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import {
  allPages,
  call,
  dataOf,
  ensureBuilt,
  loadLimits,
  registerParent,
  sleep,
  startServer,
  tempDir,
  type Parent,
  type RunningServer,
} from './support.js';

interface Entry {
  id: string;
  note: string;
}

/** Why a request failed at the transport: a refused connection is not a reset. */
const transportCode = (err: unknown) =>
  String((err as { cause?: { code?: unknown } }).cause?.code ?? (err as Error).message);

/**
 * Writers keep `writers` journal writes in flight until the server refuses them (503, or a
 * refused connection). Returns the acknowledged writes and every other failure.
 */
async function burstUntilStopped(
  server: RunningServer,
  parent: Parent,
  writers: number,
  stopAfter: () => void,
) {
  // Shared by all writers. `resets` collects every failure that is not an orderly refusal,
  // unexpected statuses included.
  const acknowledged: Entry[] = [];
  const resets: string[] = [];
  let refused = 0;
  let stopped = false;
  const writer = async (worker: number) => {
    // The loop has no end of its own: a writer leaves on its first refusal or failure.
    for (let i = 0; ; i++) {
      // Unique within the burst, for example `write 3-17`, so a stored entry can be matched to its
      // request.
      const note = `write ${worker}-${i}`;
      try {
        const answer = await call(server.url, 'POST', '/api/journal-entries', {
          token: parent.token,
          body: {
            activityTitle: 'Zápis pri zastavení',
            completedAt: new Date().toISOString(),
            rating: 3,
            childMoodAfter: 'tired',
            note,
          },
        });
        if (answer.status === 201) acknowledged.push({ id: dataOf<Entry>(answer).id, note });
        else if (answer.status === 503) {
          // The stopping server takes no new work: this writer is done.
          refused++;
          return;
        } else {
          resets.push(`status ${answer.status}`);
          return;
        }
      } catch (err) {
        const code = transportCode(err);
        // Refused means that nothing was listening any more, so no accepted request was lost.
        // Other codes mean that a connection broke, which a clean stop must not cause.
        if (code === 'ECONNREFUSED') refused++;
        else resets.push(code);
        return;
      }
      // The flag is set before the callback, so just one writer triggers the stop. The others
      // carry on, which is what puts requests in flight when the signal arrives.
      if (!stopped && acknowledged.length >= 300) {
        stopped = true;
        stopAfter();
      }
    }
  };
  await Promise.all(Array.from({ length: writers }, (_, worker) => writer(worker)));
  return { acknowledged, resets, refused };
}

/**
 * Lists the direct children of the primary process. The empty last line of the output becomes 0
 * and is filtered out.
 */
const workerPids = (primary: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((pid) => pid > 0);

describe.each([
  ['one process', '1'],
  ['two workers', '2'],
])('SIGTERM during a burst of writes (%s)', (_name, workers) => {
  const dir = tempDir(`shutdown-${workers}`);
  // Used for both starts, so the second server opens the database the first one wrote.
  const env = {
    ...loadLimits,
    DATABASE_URL: `sqlite:${path.join(dir, 'pimbalo.sqlite')}`,
    DATA_DIR: dir,
    WORKERS: workers,
  };
  let server: RunningServer | undefined;
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every acknowledged write is stored, no request is reset, and the server exits 0', async () => {
    ensureBuilt();
    server = await startServer(env);
    const parent = await registerParent(server.url);
    // Keeps hold of the first server, because `server` is reassigned for the restart.
    const running = server;
    const result = await burstUntilStopped(running, parent, 16, () =>
      running.child.kill('SIGTERM'),
    );
    // `exited` gives the signal's name when a signal ended the process, so 0 proves that the
    // server handled SIGTERM and exited by itself.
    expect(await running.exited).toBe(0);
    console.info(
      `stopped after ${result.acknowledged.length} acknowledged writes; ${result.refused} writers refused (503 or no connection) at the end`,
    );
    expect(result.resets).toEqual([]);
    expect(running.output()).toContain('stopping: finishing the requests in flight');

    server = await startServer(env);
    const listed = await allPages<Entry>(
      server.url,
      '/api/journal-entries?limit=100',
      parent.token,
    );
    const stored = new Map(listed.map((entry) => [entry.id, entry.note]));
    // Compares one way: an entry that was stored but whose answer never arrived is allowed, an
    // acknowledged one that is missing or has another note is not.
    expect(result.acknowledged.filter((entry) => stored.get(entry.id) !== entry.note)).toEqual([]);
  });
});

describe('a worker that dies', () => {
  const dir = tempDir('worker-death');
  let server: RunningServer | undefined;
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is started again while the other keeps answering', async () => {
    ensureBuilt();
    server = await startServer({
      ...loadLimits,
      DATABASE_URL: `sqlite:${path.join(dir, 'pimbalo.sqlite')}`,
      DATA_DIR: dir,
      WORKERS: '2',
    });
    // The spawned process is the primary; the workers are its children.
    const pid = server.child.pid!;
    // Both workers listen before one is killed.
    while ((server.output().match(/Server listening at/g) ?? []).length < 2) await sleep(50);
    const before = workerPids(pid);
    expect(before).toHaveLength(2);
    process.kill(before[0]!, 'SIGKILL');
    // A connection handed to the worker in the instant it died would wait for no one; the
    // requests start once the primary has seen the death.
    while (!server.output().includes('worker died; starting another')) await sleep(20);
    const parent = await registerParent(server.url);
    expect(
      dataOf<{ email: string }>(
        await call(server.url, 'GET', '/api/auth/me', { token: parent.token }),
      ).email,
    ).toBe(parent.email);
    // The log is never cleared, so the count goes on from the first two workers and the third line
    // is the replacement's.
    while ((server.output().match(/Server listening at/g) ?? []).length < 3) await sleep(50);
    const after = workerPids(pid);
    expect(after).toHaveLength(2);
    // Two workers again, and the killed one is not among them, so its place was really taken by a
    // new process.
    expect(after).not.toContain(before[0]);
  });
});
