import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BASE_URL, ROOT_DIR } from '../settings';

// The server under test as a process a journey can stop (the app is then without its backend)
// and start again on the same database. The global setup starts it and keeps its id and
// settings in a file named by E2E_SERVER_STATE, which the journeys' workers inherit.

type ServerState = { pid: number; env: Record<string, string> };

const STATE_VARIABLE = 'E2E_SERVER_STATE';

function stateFile(): string {
  const file = process.env[STATE_VARIABLE];
  if (!file) throw new Error(`${STATE_VARIABLE} is not set: the test server was not started here`);
  return file;
}

function readState(): ServerState {
  return JSON.parse(fs.readFileSync(stateFile(), 'utf8')) as ServerState;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitUntil(check: () => Promise<boolean> | boolean, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the test server ${what} within ${timeoutMs} ms`);
}

async function answers(): Promise<boolean> {
  try {
    return (await fetch(`${BASE_URL}/`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/** Starts the server with these settings and waits until it serves the app. */
export async function startTestServer(env: Record<string, string>, stateDir?: string) {
  if (stateDir) process.env[STATE_VARIABLE] = path.join(stateDir, 'server.json');
  const child = spawn(process.execPath, [path.join(ROOT_DIR, 'server', 'dist', 'main.js')], {
    cwd: ROOT_DIR,
    // Its own process group, so a journey that started it does not wait for it to end.
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.unref();
  const pid = child.pid;
  if (pid === undefined) throw new Error('the test server could not be started');
  fs.writeFileSync(stateFile(), JSON.stringify({ pid, env } satisfies ServerState));
  await waitUntil(
    async () => {
      if (!isRunning(pid)) throw new Error('the test server exited while starting');
      return answers();
    },
    30_000,
    `did not answer on ${BASE_URL}`,
  );
}

/** Stops the server (as its host would, then for good) and waits until it is gone. */
export async function stopTestServer(): Promise<void> {
  const { pid } = readState();
  if (!isRunning(pid)) return;
  process.kill(pid, 'SIGTERM');
  try {
    await waitUntil(() => !isRunning(pid), 5000, 'did not stop');
  } catch {
    process.kill(pid, 'SIGKILL');
    await waitUntil(() => !isRunning(pid), 5000, 'did not stop after SIGKILL');
  }
}

/** Starts the server again on the data and settings it had; nothing when it still runs. */
export async function restartTestServer(): Promise<void> {
  const { pid, env } = readState();
  if (isRunning(pid)) return;
  await startTestServer(env);
}
