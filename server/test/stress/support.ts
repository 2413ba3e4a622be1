import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverDir = path.resolve(here, '../..');
const repoRoot = path.resolve(serverDir, '..');
const mainJs = path.join(serverDir, 'dist', 'main.js');

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestChange(full));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Builds the server when its build is missing or older than its sources. */
export function ensureBuilt(): void {
  const built = fs.existsSync(mainJs) ? fs.statSync(mainJs).mtimeMs : 0;
  if (built >= newestChange(path.join(serverDir, 'src'))) return;
  const result = spawnSync('npm', ['run', 'build', '-w', 'server'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`server build failed:\n${result.stdout}${result.stderr}`);
}

export const tempDir = (name: string) =>
  fs.mkdtempSync(path.join(os.tmpdir(), `pimbalo-stress-${name}-`));

export interface RunningServer {
  url: string;
  child: ChildProcess;
  /** Everything the server printed (its log). */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  /** Asks the memory probe (see memory-probe.cjs); only with `probe: true`. */
  ask<T>(message: object, answer: string): Promise<T>;
  stop(): Promise<void>;
}

/** Starts the built server on a free port of 127.0.0.1 and waits until it listens; `env` names DATA_DIR. */
export async function startServer(
  env: NodeJS.ProcessEnv,
  { probe = false } = {},
): Promise<RunningServer> {
  const args = probe
    ? ['--expose-gc', '--require', path.join(here, 'memory-probe.cjs'), mainJs]
    : [mainJs];
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      // No JWT_SECRET: the server makes one in DATA_DIR at its first start and keeps it.
      ...env,
    },
    stdio: probe ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((code) =>
      reject(new Error(`server ended (${code}) before listening:\n${output}`)),
    );
  });
  return {
    url,
    child,
    output: () => output,
    exited,
    ask: <T>(message: object, answer: string) =>
      new Promise<T>((resolve) => {
        const listen = (reply: unknown) => {
          if ((reply as { type?: unknown }).type !== answer) return;
          child.off('message', listen);
          resolve(reply as T);
        };
        child.on('message', listen);
        child.send(message);
      }),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
}

/** One JSON request; a transport failure is thrown. */
export async function call(
  base: string,
  method: string,
  pathname: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await fetch(`${base}${pathname}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text; the caller judges it.
  }
  return { status: res.status, body: parsed };
}

export const dataOf = <T>(answer: Answer): T => {
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`expected 2xx, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { data: T }).data;
};

/** Every item of a paged list, following `page.next` from the first page. */
export async function allPages<T>(base: string, pathname: string, token: string): Promise<T[]> {
  const items: T[] = [];
  let next: string | null = null;
  do {
    const query: string = next ? `${pathname.includes('?') ? '&' : '?'}after=${next}` : '';
    const answer = await call(base, 'GET', `${pathname}${query}`, { token });
    items.push(...dataOf<T[]>(answer));
    next = (answer.body as { page?: { next?: string | null } }).page?.next ?? null;
  } while (next);
  return items;
}

export interface Parent {
  email: string;
  password: string;
  token: string;
}

let parents = 0;

export async function registerParent(base: string): Promise<Parent> {
  const email = `stress-${process.pid}-${Date.now()}-${++parents}@example.com`;
  const password = `stress-password-${randomBytes(6).toString('hex')}`;
  const data = dataOf<{ accessToken: string }>(
    await call(base, 'POST', '/api/auth/register', { body: { email, password } }),
  );
  return { email, password, token: data.accessToken };
}

/** A JWT secret for this run: PostgreSQL and the object store need one set (instances sign alike). */
export const runSecret = randomBytes(32).toString('base64url');

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Settings of a server that is hammered by one test machine from one address. */
export const loadLimits = {
  RATE_LIMIT_REGISTER_MAX: '100000',
  RATE_LIMIT_LOGIN_MAX: '100000',
  RATE_LIMIT_REFRESH_MAX: '100000',
};
