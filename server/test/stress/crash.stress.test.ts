/*
 * Kills the server with SIGKILL during a burst of journal writes, restarts it on the same SQLite
 * file and checks that the writes it had acknowledged are still listed. The setup does the load,
 * the kill and the restart. The tests share the server, the file and the acknowledged list, and
 * depend on their order: the first stops the server, the second deletes a row and starts it again,
 * the third stops it to damage a copy.
 */
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  allPages,
  call,
  dataOf,
  ensureBuilt,
  loadLimits,
  registerParent,
  startServer,
  tempDir,
  type Parent,
  type RunningServer,
} from './support.js';

interface Entry {
  id: string;
  note: string;
}

/** Acknowledged writes that the server no longer lists (or lists changed). */
async function lostWrites(server: RunningServer, token: string, acknowledged: Entry[]) {
  const listed = await allPages<Entry>(server.url, '/api/journal-entries?limit=100', token);
  const byId = new Map(listed.map((entry) => [entry.id, entry.note]));
  // A missing id yields undefined, which equals no note, so one comparison catches both lost and
  // altered entries.
  return acknowledged.filter((entry) => byId.get(entry.id) !== entry.note).map((e) => e.id);
}

function integrityOf(file: string): string {
  const db = new SqliteDatabase(file, { readonly: true });
  try {
    // SQLite answers with the single row "ok" for a sound file and with one row per problem
    // otherwise. An error thrown by the check becomes text too, so callers need only compare with
    // "ok".
    return (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join('; ');
  } catch (err) {
    return `unreadable: ${(err as Error).message}`;
  } finally {
    db.close();
  }
}

describe('the server killed in the middle of journal writes (SQLite)', () => {
  const dir = tempDir('crash');
  const file = path.join(dir, 'pimbalo.sqlite');
  const env = { ...loadLimits, DATABASE_URL: `sqlite:${file}`, DATA_DIR: dir };
  let server: RunningServer | undefined;
  let parent: Parent;
  const acknowledged: Entry[] = [];
  let failed = 0;

  beforeAll(async () => {
    ensureBuilt();
    server = await startServer(env);
    parent = await registerParent(server.url);

    // Writers keep 16 requests in flight; the kill lands while many are half done.
    let written = 0;
    const writer = async (worker: number) => {
      for (let i = 0; ; i++) {
        // Unique per write, for example "write 3-17", so an entry that came back with another
        // one's content would show.
        const note = `write ${worker}-${i}`;
        try {
          const answer = await call(server!.url, 'POST', '/api/journal-entries', {
            token: parent.token,
            body: {
              activityTitle: 'Zápis pod tlakom',
              completedAt: new Date().toISOString(),
              rating: 3,
              childMoodAfter: 'tired',
              note,
            },
          });
          if (answer.status === 201) {
            // Recorded only once the 201 has arrived. A write whose answer was cut off may or may
            // not be in the file, and the test makes no claim about it.
            acknowledged.push({ id: dataOf<Entry>(answer).id, note });
            written++;
          }
        } catch {
          failed++;
          return;
        }
      }
    };
    const writers = Array.from({ length: 16 }, (_, worker) => writer(worker));
    while (written < 400) await new Promise((resolve) => setTimeout(resolve, 5));
    server.child.kill('SIGKILL');
    // The writers read the shared server variable on every round, so all must have ended before it
    // points at the new process.
    await Promise.all(writers);
    expect(await server.exited).toBe('SIGKILL');
    console.info(`killed after ${acknowledged.length} answered writes, ${failed} cut off`);
    server = await startServer(env);
  });
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every answered write is there after the restart, and the file is sound', async () => {
    // Requests were cut off by the kill, so it hit a burst, not a quiet moment.
    expect(failed).toBeGreaterThan(0);
    expect(acknowledged.length).toBeGreaterThanOrEqual(400);
    expect(await lostWrites(server!, parent.token, acknowledged)).toEqual([]);
    await server!.stop();
    expect(integrityOf(file)).toBe('ok');
  });

  test('control: a write removed behind the server is reported lost', async () => {
    const [victim] = acknowledged;
    const db = new SqliteDatabase(file);
    db.prepare('delete from journal_entries where id = ?').run(victim?.id);
    db.close();
    server = await startServer(env);
    expect(await lostWrites(server, parent.token, acknowledged)).toEqual([victim?.id]);
  });

  test('control: a damaged file fails the integrity check', async () => {
    await server?.stop();
    const copy = path.join(dir, 'damaged.sqlite');
    fs.copyFileSync(file, copy);
    const bytes = fs.readFileSync(copy);
    // Scribble over the middle of the file, where the entries' pages are.
    const at = Math.floor(bytes.length / 2);
    // Overwrites 4,096 bytes from the midpoint, for example 500,000 to 504,095 in a file of
    // 1,000,000 bytes.
    bytes.fill(0x5a, at, at + 4096);
    fs.writeFileSync(copy, bytes);
    expect(integrityOf(copy)).not.toBe('ok');
  });
});
