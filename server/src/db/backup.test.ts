/*
 * Backs up a SQLite database from a separate process while an app in this process keeps inserting
 * into it, then starts a second app on the copy and reads the data back over HTTP. Setup registers
 * a parent, adds a child and stores the entries whose ids must turn up in the copy, so the main
 * test depends on the token and ids it leaves behind. The remaining tests cover the cases where no
 * copy may be made: an existing target, a missing source and a PostgreSQL URL.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { testEnv, FakeGenerator } from '../test-support/app.js';
import { backupSqlite } from './backup.js';
import { openDatabase, type DatabaseHandle } from './index.js';
import { migrateToLatest } from './migrations/index.js';

interface Server {
  app: FastifyInstance;
  handle: DatabaseHandle;
  close(): Promise<void>;
}

/**
 * Serves both the live file and its copy. Migrations run before the app is built, so its routes
 * find a complete schema.
 */
async function serverOn(file: string): Promise<Server> {
  const handle = openDatabase(`sqlite:${file}`);
  await migrateToLatest(handle);
  const app = await buildApp({
    config: loadConfig(testEnv),
    db: handle,
    generator: new FakeGenerator(),
  });
  await app.ready();
  // The app closes before the database it was built on.
  return { app, handle, close: async () => (await app.close(), await handle.close()) };
}

/**
 * The body doubles as the assertion message, so a failed request shows what the server answered.
 * Only `data` is returned; paging details have to be read from the raw body.
 */
const json = (res: { statusCode: number; body: string }) => {
  expect(res.statusCode, res.body).toBeLessThan(300);
  return JSON.parse(res.body).data;
};

describe('a backup of the SQLite database made while the server writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-backup-'));
  const live = path.join(dir, 'live.sqlite');
  const credentials = { email: 'zaloha@example.com', password: 'correct horse battery' };
  let server: Server;
  let token = '';
  const before: string[] = [];

  // Reads `token` when called, so it works only once registration has filled it in. The response
  // comes back unchecked; callers pass it through `json`.
  const writeEntry = (note: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/journal-entries',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        activityTitle: 'Zápis',
        completedAt: new Date().toISOString(),
        rating: 4,
        childMoodAfter: 'tired',
        note,
      },
    });

  beforeAll(async () => {
    server = await serverOn(live);
    token = json(
      await server.app.inject({ method: 'POST', url: '/api/auth/register', payload: credentials }),
    ).accessToken;
    json(
      await server.app.inject({
        method: 'POST',
        url: '/api/children',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: 'Ema', birthDate: '2021-03-04' },
      }),
    );
    // Each id is recorded only after its write was answered, so all 200 were stored before any
    // backup starts. At 100 per page, reading them back takes at least two pages.
    for (let i = 0; i < 200; i++) before.push(json(await writeEntry(`pred ${i}`)).id);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the command copies it during writes; a fresh server on the copy reads the same data', async () => {
    const target = path.join(dir, 'copy.sqlite');
    let writing = true;
    let written = 0;
    // Starts at once and runs beside the backup. `written` grows only after a successful answer; a
    // failed one ends the loop and surfaces at `await during`.
    const during = (async () => {
      for (; writing; written++) json(await writeEntry(`pocas ${written}`));
    })();
    // Run apart, so this process keeps writing while the copy is made.
    const run = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
      // The script path is relative to the server directory, two levels above this file, hence
      // `cwd`. The child gets just these two variables, not the environment of the test run.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/backup.ts', target], {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { PATH: process.env.PATH, DATABASE_URL: `sqlite:${live}` },
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (status) => resolve({ status, stderr }));
    });
    // Lets the write in progress finish, then ends the loop, so nothing is still writing when the
    // checks begin.
    writing = false;
    await during;
    expect(run.status, run.stderr).toBe(0);
    // The server went on writing while the copy was made.
    expect(written).toBeGreaterThan(0);
    expect(run.stderr).toContain('backup: 100 %');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(dir).filter((name) => name.includes('partial'))).toEqual([]);

    const restored = await serverOn(target);
    try {
      const session = json(
        await restored.app.inject({ method: 'POST', url: '/api/auth/login', payload: credentials }),
      );
      const auth = { authorization: `Bearer ${session.accessToken}` };
      const me = json(
        await restored.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth }),
      );
      expect(me.children.map((c: { name: string }) => c.name)).toEqual(['Ema']);
      const ids = new Set<string>();
      // Follows the cursor from page to page until the server gives no next one.
      for (let after: string | null = null; ;) {
        const res: { statusCode: number; body: string } = await restored.app.inject({
          method: 'GET',
          url: `/api/journal-entries?limit=100${after ? `&after=${after}` : ''}`,
          headers: auth,
        });
        for (const entry of json(res) as { id: string }[]) ids.add(entry.id);
        after = JSON.parse(res.body).page.next;
        if (!after) break;
      }
      // Checks one direction only: entries written during the copy may or may not be in it, but
      // none from before may be missing.
      expect(before.filter((id) => !ids.has(id))).toEqual([]);
    } finally {
      await restored.close();
    }
  });

  // The first case passes the live file as source and target, so the source check succeeds and the
  // target check refuses. In the second the source check fails first, and `x` is never created.
  test.each([
    ['an existing file', async () => backupSqlite(live, live), /exists already/],
    [
      'a missing database',
      async () => backupSqlite(path.join(dir, 'none.sqlite'), path.join(dir, 'x')),
      /no database/,
    ],
  ])('refuses %s', async (_case, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  test('the command points PostgreSQL to its own tools', () => {
    // Blocking is fine here, as nothing in this process has to go on working meanwhile.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/cli/backup.ts', path.join(dir, 'pg')],
      {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { PATH: process.env.PATH, DATABASE_URL: 'postgres://u:p@127.0.0.1:1/x' },
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('pg_dump');
  });
});
