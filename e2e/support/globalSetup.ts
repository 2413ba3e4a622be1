import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BASE_URL,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  E2E_OPERATOR_EMAIL,
  ROOT_DIR,
  SERVER_HOST,
  SERVER_PORT,
  WEATHER_BASE_URL,
  WEB_DIR,
} from '../settings';
import { startTestServer, stopTestServer } from './testServer';

// Builds the web app with test settings, starts the real server on a fresh SQLite file
// serving that build, and hands Playwright the teardown.

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status ?? result.signal})`,
    );
  }
}

function buildWeb(): void {
  if (process.env.E2E_SKIP_WEB_BUILD === '1' && fs.existsSync(path.join(WEB_DIR, 'index.html')))
    return;
  fs.rmSync(WEB_DIR, { recursive: true, force: true });
  run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR],
    path.join(ROOT_DIR, 'mobile'),
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      // Empty: the app talks to the origin that served it, our test server.
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_WEATHER_BASE_URL: WEATHER_BASE_URL,
      EXPO_PUBLIC_WEATHER_API_KEY: 'test',
      EXPO_PUBLIC_DEMO_EMAIL: DEMO_EMAIL,
      EXPO_PUBLIC_DEMO_PASSWORD: DEMO_PASSWORD,
    },
  );
  // As `npm run build:web` does: the service worker is part of the build.
  run(
    process.execPath,
    [path.join(ROOT_DIR, 'scripts', 'web-service-worker.mjs'), WEB_DIR],
    ROOT_DIR,
    process.env,
  );
}

function buildServer(): void {
  if (process.env.E2E_SKIP_SERVER_BUILD === '1') return;
  run('npm', ['run', 'build', '-w', 'server'], ROOT_DIR, process.env);
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  buildWeb();
  // For debugging: journeys against a server already listening on the base URL.
  if (process.env.E2E_EXTERNAL_SERVER === '1') return undefined;
  buildServer();

  // A server left over from an earlier run would answer with an old build and database.
  if (await answers(BASE_URL)) {
    throw new Error(`${BASE_URL} is already in use; stop whatever listens on port ${SERVER_PORT}`);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-e2e-'));
  const env: Record<string, string> = {
    NODE_ENV: 'test',
    PORT: String(SERVER_PORT),
    HOST: SERVER_HOST,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.sqlite')}`,
    DATA_DIR: dataDir,
    PHOTO_DIR: path.join(dataDir, 'photos'),
    WEB_DIR,
    LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? 'warn',
    GENERATOR: 'catalog',
    DEMO_EMAIL,
    DEMO_PASSWORD,
    // Every journey registers and signs in; the production limits would refuse that pace.
    RATE_LIMIT_LOGIN_MAX: '100000',
    RATE_LIMIT_REGISTER_MAX: '100000',
    RATE_LIMIT_REFRESH_MAX: '100000',
    RATE_LIMIT_GENERATE_MAX: '100000',
    // The operator of the moderation journey; nobody else is one.
    OPERATOR_EMAILS: E2E_OPERATOR_EMAIL,
  };

  const cleanUp = async () => {
    await stopTestServer();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await startTestServer(env, dataDir);
  } catch (failure) {
    await cleanUp().catch(() => undefined);
    throw failure;
  }
  // A journey may have stopped and started the server: the state file names the one running.
  return cleanUp;
}
