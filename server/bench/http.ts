// HTTP figures of the built server beside a bare node:http server, all in this one run.
// Run: npx tsx server/bench/http.ts (bench/run.mjs builds the server first).
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { verifyPassword, hashPassword } from '../src/auth/passwords.js';
import { loadConfig } from '../src/config.js';
import { createGenerator } from '../src/generation/index.js';
import {
  DURATION_S,
  WARMUP_S,
  load,
  percentile,
  round,
  start,
  startBare,
  waitFor,
  writeResults,
  type Figure,
  type LoadResult,
} from './support.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
/**
 * The compiled server, not the TypeScript source, so it has to be built before this runs.
 */
const MAIN = path.join(ROOT, 'server', 'dist', 'main.js');
const BARE = path.join(HERE, 'bare-server.mjs');
/**
 * The first target listens on this port and the second on the next one up. An empty variable falls
 * back to the default too, because || is used.
 */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 8801);
const PASSWORD = 'bench-heslo-123';
/**
 * The figure texts spell out "50 conn", so a change here has to be made in them as well.
 */
const CONNECTIONS = 50;
/**
 * Kept far below CONNECTIONS because a password check is costly by design. The login figure's text
 * names the 8 as well.
 */
const LOGIN_CONCURRENCY = 8;

/**
 * The one function needed from the app's module. The import is cast to this shape, so the compiler
 * does not notice if the real module drifts away from it.
 */
type PromptBuilder = { buildPrompt(params: Record<string, unknown>): string };

/** The app's own prompt builder; loaded by path so the server's type-check stays within the server. */
async function appPrompt(): Promise<string> {
  const file = path.join(ROOT, 'mobile', 'src', 'generation', 'prompts.ts');
  // import() wants a URL for an absolute path on some platforms, hence pathToFileURL. Loading a
  // .ts file works because the benchmark runs under tsx.
  const builder = (await import(pathToFileURL(file).href)) as PromptBuilder;
  // Fixed values, so the HTTP run and the server-side run work on the same text.
  return builder.buildPrompt({
    count: 5,
    childAge: 5,
    interests: ['creative', 'nature'],
    mood: ['energetic'],
    availableMinutes: 30,
    weather: 'sunny',
    temperature: 21,
    location: 'both',
    category: '',
    recentTitles: [],
  });
}

interface Target {
  /**
   * More than a label: lower-cased it becomes part of the figure ids, and the exact text "SQLite"
   * selects the p99 goal and the runs that are done once.
   */
  name: string;
  databaseUrl: string;
  /** Runs the server as this OS user (peer authentication on the PostgreSQL socket). */
  asUser?: string;
}

const benchSecret = randomBytes(32).toString('base64url');

/**
 * The inherited environment comes first so that the settings below it win. The access token lasts
 * 7200 seconds, because one token is used for the whole load on a target.
 */
function serverEnv(port: number, dataDir: string, databaseUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: databaseUrl,
    // PostgreSQL needs a shared secret set; one made for this run.
    JWT_SECRET: benchSecret,
    DATA_DIR: dataDir,
    PHOTO_DIR: path.join(dataDir, 'photos'),
    WEB_DIR: '',
    LOG_LEVEL: 'warn',
    GENERATOR: 'catalog',
    DEMO_EMAIL: '',
    DEMO_PASSWORD: '',
    ACCESS_TOKEN_TTL_SECONDS: '7200',
    // The production limits would refuse a load run within its first second.
    RATE_LIMIT_LOGIN_MAX: '1000000',
    RATE_LIMIT_REGISTER_MAX: '1000000',
    RATE_LIMIT_REFRESH_MAX: '1000000',
    RATE_LIMIT_GENERATE_MAX: '1000000',
  };
}

/**
 * One plain JSON request, used for setup and not for measuring. Any status outside 2xx throws, so
 * a failed setup step stops the run before load is put on a half-filled database.
 */
async function call(base: string, method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(`${base}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, so that the error can quote the start of the server's
  // answer.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text.slice(0, 200)}`);
  // The raw text is returned beside the parsed value because the bare server has to send exactly
  // the same bytes.
  return { text, json: JSON.parse(text) as { data: Record<string, unknown> } };
}

/** A parent with 3 children, 20 materials and 2 playdate groups. */
async function seedParent(base: string) {
  // The time in the address keeps it distinct from those of earlier runs when a database is kept
  // between them.
  const email = `rodic-${Date.now()}@bench.test`;
  const registered = await call(base, 'POST', '/api/auth/register', undefined, {
    email,
    password: PASSWORD,
    displayName: 'Rodič',
  });
  const token = String(registered.json.data.accessToken);
  const childIds: string[] = [];
  const kids = [
    ['Tomáš', '2019-04-12', ['creative', 'nature']],
    ['Ema', '2021-09-03', ['physical']],
    ['Jakub', '2016-01-27', ['educational', 'social']],
  ] as const;
  // Sent one after another, so the rows are created in the same order in each run.
  for (const [name, born, interests] of kids) {
    const child = await call(base, 'POST', '/api/children', token, {
      name,
      birthDate: `${born}T00:00:00.000Z`,
      interests,
    });
    childIds.push(String(child.json.data.id));
  }
  for (let i = 1; i <= 20; i++) {
    await call(base, 'POST', '/api/materials', token, { name: `Materiál ${i}`, emoji: '📦' });
  }
  for (const group of ['Susedia', 'Škôlka']) {
    await call(base, 'POST', '/api/playdate-templates', token, {
      name: group,
      guests: [
        { name: 'Lucka', age: 5, gender: 'girl' },
        { name: 'Peťo', age: 6, gender: 'boy' },
      ],
    });
  }
  // Fetched last, after all the rows exist. This body becomes the bare server's answer, so both
  // servers send a comparable amount.
  const me = await call(base, 'GET', '/api/auth/me', token);
  return { email, token, childIds, meBody: me.text };
}

const ms = (value: number) => round(value, 2);
const loadDetail = (r: LoadResult) => ({ ...r });

async function main() {
  const figures: Figure[] = [];
  // Conditions of the run that go into the results beside the figures; later steps add to the same
  // list.
  const notes: string[] = [
    `load: autocannon, pipelining 1, ${DURATION_S} s measured after ${WARMUP_S} s warm-up, loopback`,
  ];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-bench-'));
  // mkdtemp creates a folder open to its owner only, while the PostgreSQL run may start the server
  // as another OS user who has to get in.
  fs.chmodSync(work, 0o777);
  const prompt = await appPrompt();

  const targets: Target[] = [
    { name: 'SQLite', databaseUrl: `sqlite:${path.join(work, 'bench.sqlite')}` },
  ];
  const pg = pgTarget(notes);
  if (pg) targets.push(pg);

  // Kept outside the loop so that the baseline is measured once, with the first target, and serves
  // the second one too.
  let baselineMe: LoadResult | undefined;
  let baselineGenerate: LoadResult | undefined;

  try {
    // SQLite comes first: its parent's answer supplies the body for the shared baseline.
    for (const [index, target] of targets.entries()) {
      const port = PORT_BASE + index;
      const base = `http://127.0.0.1:${port}`;
      const dataDir = path.join(work, `data-${index}`);
      fs.mkdirSync(dataDir, { mode: 0o777 });
      // The mode given to mkdir is cut down by the process umask, so it is set again here.
      fs.chmodSync(dataDir, 0o777);
      const env = serverEnv(port, dataDir, target.databaseUrl);
      // With an OS user the server is started through runuser, because peer authentication goes by
      // the user the process runs as.
      const server = target.asUser
        ? start('runuser', ['-u', target.asUser, '--', process.execPath, MAIN], env)
        : start(process.execPath, [MAIN], env);
      try {
        // Seeding must wait for the health route to answer, as the child process needs time to
        // start listening.
        await waitFor(`${base}/api/health`, server.child);
        const parent = await seedParent(base);
        const auth = { authorization: `Bearer ${parent.token}` };

        if (!baselineMe) {
          const bare = await startBare(BARE, parent.meBody, path.join(work, 'me.json'));
          try {
            baselineMe = await load({
              url: `http://127.0.0.1:${bare.port}/`,
              connections: CONNECTIONS,
            });
          } finally {
            // Stopped before the real server is measured, so the two do not compete for the
            // processor.
            await bare.stop();
          }
          notes.push(`GET /api/auth/me body: ${Buffer.byteLength(parent.meBody)} bytes`);
        }

        const me = await load({
          url: `${base}/api/auth/me`,
          connections: CONNECTIONS,
          headers: auth,
        });
        // PostgreSQL gets the looser goal, 40 ms against 25.
        const p99Goal = target.name === 'SQLite' ? 25 : 40;
        // Throughput as a share of the bare server's: 4000 against 10000 requests a second gives
        // 0.4 and misses the goal of 0.5.
        const ratio = me.rps / baselineMe.rps;
        figures.push(
          {
            id: `me.${target.name.toLowerCase()}.rps`,
            figure: `GET /api/auth/me, ${target.name}, 50 conn: req/s`,
            value: me.rps,
            unit: 'req/s',
            baseline: baselineMe.rps,
            goal: '≥ 0.5 × baseline',
            met: ratio >= 0.5,
            detail: {
              ratio: round(ratio, 3),
              run: loadDetail(me),
              baselineRun: loadDetail(baselineMe),
            },
          },
          {
            id: `me.${target.name.toLowerCase()}.p99`,
            figure: `GET /api/auth/me, ${target.name}, 50 conn: p99`,
            value: ms(me.p99),
            unit: 'ms',
            baseline: ms(baselineMe.p99),
            goal: `≤ ${p99Goal} ms`,
            met: me.p99 <= p99Goal,
          },
          {
            id: `me.${target.name.toLowerCase()}.errors`,
            figure: `GET /api/auth/me, ${target.name}: errors + non-2xx`,
            value: me.errors + me.non2xx + me.timeouts,
            unit: '',
            baseline: baselineMe.errors + baselineMe.non2xx,
            goal: '0',
            met: me.errors + me.non2xx + me.timeouts === 0,
          },
        );
        // Leaves the loop body early, but the finally block below still stops this target's
        // server.
        if (target.name !== 'SQLite') continue;

        // Generation, journal writes and sign-in run once, on SQLite.
        const generateBody = JSON.stringify({ prompt });
        // One real answer, saved as the bare server's body, so the baseline sends a response of
        // realistic size for the same POST.
        const sample = await call(base, 'POST', '/api/generate', parent.token, { prompt });
        const bare = await startBare(BARE, sample.text, path.join(work, 'generate.json'));
        try {
          baselineGenerate = await load({
            url: `http://127.0.0.1:${bare.port}/`,
            connections: CONNECTIONS,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: generateBody,
          });
        } finally {
          await bare.stop();
        }
        const generate = await load({
          url: `${base}/api/generate`,
          connections: CONNECTIONS,
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: generateBody,
        });
        // Timeouts are added in because they are counted apart from errors, and a fast p99 means
        // little if requests went unanswered.
        const generateErrors = generate.errors + generate.non2xx + generate.timeouts;
        figures.push({
          id: 'generate.p99',
          figure: 'POST /api/generate (catalogue), 50 conn: p99',
          value: ms(generate.p99),
          unit: 'ms',
          baseline: ms(baselineGenerate.p99),
          goal: '≤ 20 ms, 0 errors',
          met: generate.p99 <= 20 && generateErrors === 0,
          detail: { run: loadDetail(generate), baselineRun: loadDetail(baselineGenerate) },
        });

        // Written by a parent of their own: the run leaves some 100,000 entries, and every user
        // record reads all of its parent's entries, so on the measured parent they would turn the
        // sign-in figure below into one about a journal no family keeps.
        const writer = await call(base, 'POST', '/api/auth/register', undefined, {
          email: `pisatel-${Date.now()}@bench.test`,
          password: PASSWORD,
          displayName: 'Pisateľ',
        });
        const writerToken = String(writer.json.data.accessToken);
        notes.push('journal writes by a second parent: the signed-in parent keeps no journal');
        // The entries name a child profile, so the second parent needs a child of their own.
        const writerChild = await call(base, 'POST', '/api/children', writerToken, {
          name: 'Tomáš',
          birthDate: '2019-04-12T00:00:00.000Z',
          interests: ['creative'],
        });
        // Built once and sent by all connections, so the run measures the server's writes and not
        // the making of bodies.
        const journalBody = JSON.stringify({
          activityTitle: 'Maľovanie prstami',
          childProfileId: String(writerChild.json.data.id),
          completedAt: new Date().toISOString(),
          note: 'Bavilo ho to.',
          rating: 4,
          childMoodAfter: 'creative',
          duration: 25,
        });
        const journal = await load({
          url: `${base}/api/journal-entries`,
          connections: CONNECTIONS,
          method: 'POST',
          headers: { authorization: `Bearer ${writerToken}`, 'content-type': 'application/json' },
          body: journalBody,
        });
        const journalErrors = journal.errors + journal.non2xx + journal.timeouts;
        // Both journal figures use the bare server's POST run as their baseline, as there is no
        // separate one for this body.
        figures.push(
          {
            id: 'journal.rps',
            figure: 'POST /api/journal-entries, SQLite FULL sync, 50 conn: writes/s',
            value: journal.rps,
            unit: 'req/s',
            baseline: baselineGenerate.rps,
            goal: '≥ 1000 writes/s, 0 errors',
            met: journal.rps >= 1000 && journalErrors === 0,
            detail: { run: loadDetail(journal) },
          },
          {
            id: 'journal.p99',
            figure: 'POST /api/journal-entries, 50 conn: p99',
            value: ms(journal.p99),
            unit: 'ms',
            baseline: ms(baselineGenerate.p99),
            goal: '≤ 50 ms',
            met: journal.p99 <= 50,
          },
        );

        // Signs in as the seeded parent with correct details, so each request goes through a full
        // password check.
        const login = await load({
          url: `${base}/api/auth/login`,
          connections: LOGIN_CONCURRENCY,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: parent.email, password: PASSWORD }),
        });
        // Runs after the login load has ended. Side by side, the two would slow each other and
        // spoil both figures.
        const argon = await argonAlone();
        const loginErrors = login.errors + login.non2xx + login.timeouts;
        figures.push({
          id: 'login.p99',
          figure: 'POST /api/auth/login, 8 concurrent (argon2id): p99',
          value: ms(login.p99),
          unit: 'ms',
          baseline: `${ms(argon.p50)} (one verify alone, p50)`,
          goal: '≤ 250 ms',
          met: login.p99 <= 250 && loginErrors === 0,
          detail: { run: loadDetail(login), argonAloneMs: argon },
        });
      } finally {
        // Reached on success, on a failed step and on the early continue, so no server process is
        // left holding the port.
        await server.stop();
      }
    }

    // Measured inside this process once all servers are stopped, so nothing of theirs takes
    // processor time from it.
    figures.push(await generationServerSide(prompt));
  } finally {
    // Removes the SQLite file, the data folders and the saved bodies, also when a run failed.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Reached only when all steps went through; an error passes the finally block and skips this, so
  // a partial set of figures is not written.
  writeResults(figures, notes);
}

/** PostgreSQL on the local socket when a URL is given (BENCH_PG_URL or TEST_DATABASE_URL). */
function pgTarget(notes: string[]): Target | undefined {
  // The benchmark's own variable wins over the one for tests. When the socket works, this value
  // merely switches the target on and a socket address is used in its place.
  const url = process.env.BENCH_PG_URL || process.env.TEST_DATABASE_URL;
  if (!url) {
    notes.push('PostgreSQL: skipped (set BENCH_PG_URL or TEST_DATABASE_URL)');
    return undefined;
  }
  // The database named here is dropped and created anew on the socket path, so it must not be one
  // whose contents matter.
  const database = process.env.BENCH_PG_DATABASE || 'pimbalo_bench';
  const socketDir = process.env.BENCH_PG_SOCKET || '/var/run/postgresql';
  const user = process.env.BENCH_PG_OS_USER || 'postgres';
  if (fs.existsSync(socketDir)) {
    // Any failure in here, such as no runuser command or no right to create databases, leads to
    // the TCP address and not to the end of the benchmark.
    try {
      // A fresh database each run, so the figures do not depend on earlier rows.
      const psql = (sqlText: string) =>
        execFileSync(
          'runuser',
          ['-u', user, '--', 'psql', '-qAt', '-d', 'postgres', '-c', sqlText],
          {
            stdio: 'pipe',
          },
        );
      // Two separate psql calls, because statements sent together in one -c run in a single
      // transaction and PostgreSQL refuses to create a database inside one.
      psql(`DROP DATABASE IF EXISTS ${database}`);
      psql(`CREATE DATABASE ${database}`);
      notes.push(`PostgreSQL: unix socket ${socketDir}, peer authentication as ${user}`);
      // The host part of the address stays empty and the socket folder goes in the query, encoded
      // because its slashes would otherwise stand bare in the value.
      return {
        name: 'PostgreSQL',
        databaseUrl: `postgres://${user}@/${database}?host=${encodeURIComponent(socketDir)}`,
        asUser: user,
      };
    } catch (failure) {
      notes.push(`PostgreSQL socket not workable (${String(failure).slice(0, 120)}); using TCP`);
    }
  }
  // Over TCP the database is used as it stands: nothing here drops or creates it, so earlier rows
  // remain.
  return { name: 'PostgreSQL', databaseUrl: url };
}

/** How long the catalogue engine itself spends on one prompt, without HTTP. */
async function generationServerSide(prompt: string): Promise<Figure> {
  const config = loadConfig({ GENERATOR: 'catalog' });
  // Warnings are swallowed so that printing them cannot add to the measured times.
  const generator = createGenerator(config.generation, { warn: () => undefined });
  // 500 untimed rounds let the runtime optimise the code before the 5000 measured ones.
  for (let i = 0; i < 500; i++) await generator.generate(prompt);
  const times: number[] = [];
  const parse: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const started = performance.now();
    await generator.generate(prompt);
    times.push(performance.now() - started);
    // The cheapest work a request does with the same text: one pass over it.
    const t = performance.now();
    // The result is thrown away; this line exists to be timed, as a floor to set the generation
    // time against.
    prompt.split('\n').map((line) => line.trim());
    parse.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  parse.sort((a, b) => a - b);
  // Kept unrounded for the goal: 2.0004 ms would be shown as 2 but still counts as missed.
  const p50 = percentile(times, 50);
  return {
    id: 'generate.serverSide.p50',
    figure: 'Catalogue generation, server-side per prompt: p50',
    value: round(p50, 3),
    unit: 'ms',
    baseline: `${round(percentile(parse, 50), 4)} (split the prompt)`,
    goal: '≤ 2 ms',
    met: p50 <= 2,
    detail: { p90: round(percentile(times, 90), 3), p99: round(percentile(times, 99), 3), n: 5000 },
  };
}

async function argonAlone() {
  // Hashed once and outside the clock, since signing in verifies a stored hash and does not make a
  // new one.
  const hashed = await hashPassword(PASSWORD);
  const times: number[] = [];
  // One verify at a time, 20 in all, to give the cost without any queueing. The login figure shows
  // the p50 as its baseline.
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    await verifyPassword(hashed, PASSWORD);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: round(percentile(times, 50), 1), p99: round(percentile(times, 99), 1) };
}

// Prints the failure and exits with 1, so that a script calling this can tell that the run did not
// finish.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
