/**
 * The app's own backend client and session store against the real server: the built server
 * is started on a free port of 127.0.0.1 with a fresh SQLite file and access tokens that live
 * three seconds, and everything goes over real HTTP.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { ApiClient } from './ApiClient';
import type { useAuthStore as AuthStore } from '../stores/useAuthStore';

// Jest lifts this call above the imports, so the factory builds its own map instead of using one
// from outside. Handing out `values` beside the adapter lets storedRefreshToken look at what the
// client has saved.
jest.mock('../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureStorage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      deleteItem: async (key: string) => {
        values.delete(key);
      },
    },
  };
});

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outside variable only when
 * its name starts that way.
 */
let mockServerUrl = '';
jest.mock('../config/settings', () => ({
  settings: {
    // A getter, because the port is known only after beforeAll has read the server's output. A
    // plain property would keep whatever the variable held when the factory ran.
    get apiBaseUrl() {
      return mockServerUrl;
    },
    demoEmail: '',
    demoPassword: '',
    weatherBaseUrl: '',
    weatherApiKey: '',
    mapsHost: '',
  },
}));

// Counts for beforeAll too, which may have to build the server before starting it; Jest's default
// of five seconds would be tight even for the test's own waiting.
jest.setTimeout(60_000);

const repoRoot = path.resolve(__dirname, '../../..');
const serverDir = path.join(repoRoot, 'server');
const mainJs = path.join(serverDir, 'dist', 'main.js');

/**
 * Latest modification time, in milliseconds, of the files in a directory tree. Test files are left
 * out, so editing one does not force a rebuild; a tree without files gives 0.
 */
function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Builds the server when its build is missing or older than its sources. */
function ensureServerBuilt() {
  // A missing build counts as time 0, older than any real source, so one comparison covers both
  // the missing and the stale case.
  const built = fs.existsSync(mainJs) ? fs.statSync(mainJs).mtimeMs : 0;
  if (built >= newestSource(path.join(serverDir, 'src'))) return;
  const result = spawnSync('npm', ['run', 'build', '-w', 'server'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  // The status is null when npm could not be started or was killed by a signal, so comparing with
  // 0 catches those cases as well.
  if (result.status !== 0) throw new Error(`server build failed: ${result.stdout}${result.stderr}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The little of fetch the client uses, over a real connection. */
function httpRequest(
  url: string,
  init: RequestInit,
): Promise<{ status: number; json(): Promise<unknown> }> {
  // Like fetch, this resolves for every HTTP status, a 401 included, and rejects only when the
  // connection fails.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: async () => JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

let server: ChildProcess | undefined;
let dataDir = '';
let api: ApiClient;
let useAuthStore: typeof AuthStore;
/**
 * Filled when an answer arrives, not when its request leaves, so the order is that of the answers.
 * A held answer is already listed while its caller still waits.
 */
const sent: { method: string; path: string; status: number }[] = [];
/** While set, answers to this path are held back and let go together, `count` at a time. */
let gate: { path: string; count: number; held: (() => void)[] } | undefined;

beforeAll(async () => {
  ensureServerBuilt();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-contract-'));
  // The environment is replaced, not extended: apart from PATH, nothing set in the developer's
  // shell reaches the server. Port 0 asks the system for any free port.
  server = spawn(process.execPath, [mainJs], {
    cwd: serverDir,
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${path.join(dataDir, 'contract.sqlite')}`,
      ACCESS_TOKEN_TTL_SECONDS: '3',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  mockServerUrl = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output is gathered before matching because the line with the address may arrive in pieces;
      // the same text explains an early exit.
      output += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    server?.stdout?.on('data', read);
    server?.stderr?.on('data', read);
    // Matters only until the address is found: once the promise has resolved, a later exit cannot
    // reject it.
    server?.once('exit', (code) => reject(new Error(`server ended (${code}):\n${output}`)));
  });

  // Real HTTP through Node's http module (the test environment's fetch is a stand-in); the
  // wrapper also notes what went out and can hold answers back.
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const response = await httpRequest(url, init);
    const pathname = new URL(url).pathname;
    sent.push({ method: String(init.method), path: pathname, status: response.status });
    if (gate && pathname === gate.path) {
      const current = gate;
      await new Promise<void>((resolve) => {
        current.held.push(resolve);
        // splice empties the list while releasing it, so counting starts again at zero. With a
        // count of 5, the five 401 answers go out together, then the five repeated calls form a
        // second batch. A batch that never fills would keep its callers waiting until the test
        // times out.
        if (current.held.length === current.count) for (const go of current.held.splice(0)) go();
      });
    }
    return response;
  }) as unknown as typeof fetch;

  // Loaded only now, with the address and fetch in place; the imports at the top are types and
  // load nothing.
  ({ api } = jest.requireActual<typeof import('./index')>('./index'));
  ({ useAuthStore } =
    jest.requireActual<typeof import('../stores/useAuthStore')>('../stores/useAuthStore'));
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    // Listening starts before the signal is sent, so the exit cannot be missed. The directory is
    // removed only after the process has let go of its database.
    const ended = new Promise((resolve) => server?.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const refreshes = () => sent.filter((r) => r.path === '/api/auth/refresh');
const storedRefreshToken = () =>
  (jest.requireMock('../platform/secureStorage') as { values: Map<string, string> }).values.get(
    '@pimbalo_refresh_token',
  );

test('register, me, an expired access token renewed once for many requests, logout', async () => {
  const email = `contract-${Date.now()}@example.com`;
  await expect(
    useAuthStore.getState().register(email, 'contract-password-1', 'Jana'),
  ).resolves.toEqual({});
  expect(useAuthStore.getState()).toMatchObject({
    isAuthenticated: true,
    user: { email, displayName: 'Jana' },
  });

  const me = await api.get<{ email: string }>('/api/auth/me');
  expect(me).toMatchObject({ status: 200, data: { email } });
  // The token from registration was still valid, so any renewal counted later comes from the
  // expiry below.
  expect(refreshes()).toHaveLength(0);

  // The access token lives three seconds (at least two of them after it was made).
  await sleep(3100);
  const firstRefreshToken = storedRefreshToken();
  gate = { path: '/api/auth/me', count: 5, held: [] };
  const answers = await Promise.all(Array.from({ length: 5 }, () => api.get('/api/auth/me')));
  gate = undefined;
  expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
  // Five callers met an expired token at the same moment, yet they shared a single renewal.
  expect(refreshes()).toEqual([{ method: 'POST', path: '/api/auth/refresh', status: 200 }]);
  const meCalls = sent.filter((r) => r.path === '/api/auth/me').map((r) => r.status);
  // The first 200 is the call made before the wait; then come five refusals and five successful
  // repeats, eleven answers in all.
  expect(meCalls).toEqual([200, 401, 401, 401, 401, 401, 200, 200, 200, 200, 200]);

  const latestRefreshToken = storedRefreshToken();
  expect(latestRefreshToken).not.toBe(firstRefreshToken);
  await useAuthStore.getState().logout();
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
  expect(sent.at(-1)).toEqual({ method: 'POST', path: '/api/auth/logout', status: 200 });
  // The server has ended that sign-in: the rotated-away token and the latest one are dead.
  for (const refreshToken of [firstRefreshToken, latestRefreshToken]) {
    expect((await api.post('/api/auth/refresh', { refreshToken })).status).toBe(401);
  }
  expect(api.isAuthenticated()).toBe(false);
});
