// The scaling row: GET /api/auth/me from the server with WORKERS 1, 2 and 4, each against the
// bare node:http yardstick with as many processes, in the same run. Prints or writes (BENCH_OUT)
// its figures. The load generator runs in worker threads so that it is not what limits.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import {
  DURATION_S,
  WARMUP_S,
  round,
  start,
  waitFor,
  writeResults,
  type Figure,
} from './support.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The server is started from dist, so the run measures the last build and not the sources as
 * edited since.
 */
const MAIN = path.join(HERE, '..', 'dist', 'main.js');
const BARE = path.join(HERE, 'bare-cluster.mjs');
/**
 * The 1 has to come first, because the speed-ups of the later rows divide by the figures kept from
 * that pass.
 */
const COUNTS = [1, 2, 4];
const CONNECTIONS = 100;
/**
 * Leaves four cores to the servers and stays between 1 and 4 threads: 16 cores give 4, 6 give 2,
 * and 5 or fewer give 1.
 */
const LOAD_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 4));

/** A port nobody listens on now (loopback only). */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // The port is handed out only once the probe has closed, as the caller could not listen on
      // it before.
      probe.close(() => resolve(port));
    });
  });

/**
 * Both sides go through this one function, so the server and the yardstick get the same load.
 * Without a token the spread adds nothing and no authorization header is sent.
 */
async function measure(url: string, token?: string) {
  const options = {
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    workers: LOAD_THREADS,
    timeout: 10,
    ...(token && { headers: { authorization: `Bearer ${token}` } }),
  };
  if (WARMUP_S > 0) await autocannon({ ...options, duration: WARMUP_S });
  const r = await autocannon({ ...options, duration: DURATION_S });
  return {
    rps: round(r.requests.average, 0),
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

/**
 * Registers a parent with two children, so that the measured answer has some content. The answer's
 * text is returned with the token because main gives it to the bare server as its body file.
 */
async function seed(base: string) {
  const email = `scaling-${Date.now()}@example.com`;
  const register = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'a scaling password', displayName: 'Rodič' }),
  });
  const { data } = (await register.json()) as { data: { accessToken: string } };
  const auth = { authorization: `Bearer ${data.accessToken}`, 'content-type': 'application/json' };
  for (const [name, birthDate] of [
    ['Ema', '2020-05-01'],
    ['Jakub', '2018-09-12'],
  ]) {
    await fetch(`${base}/api/children`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ name, birthDate }),
    });
  }
  const me = await fetch(`${base}/api/auth/me`, { headers: auth });
  return { token: data.accessToken, body: await me.text() };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-bench-scaling-'));
  const figures: Figure[] = [];
  const notes: string[] = [
    `server scaling: ${CONNECTIONS} connections, load from ${LOAD_THREADS} threads, ${DURATION_S} s after ${WARMUP_S} s warm-up, SQLite, ${os.availableParallelism()} cores`,
  ];
  const single: { server?: number; bare?: number } = {};
  try {
    for (const workers of COUNTS) {
      // A directory for each worker count, so every server gets its own database and the earlier
      // passes leave no rows in it.
      const dataDir = path.join(work, `w${workers}`);
      const port = await freePort();
      // The child gets just these variables, so settings in the caller's shell cannot change the
      // result. The token lifetime of 7200 s has to outlast the warm-up and the measured run, 35 s
      // by default.
      const server = start(process.execPath, [MAIN], {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_URL: `sqlite:${path.join(dataDir, 'bench.sqlite')}`,
        DATA_DIR: dataDir,
        JWT_SECRET: randomBytes(32).toString('base64url'),
        LOG_LEVEL: 'warn',
        WORKERS: String(workers),
        ACCESS_TOKEN_TTL_SECONDS: '7200',
        RATE_LIMIT_REGISTER_MAX: '1000000',
      });
      let result;
      let body;
      try {
        const base = `http://127.0.0.1:${port}`;
        await waitFor(`${base}/api/health`, server.child);
        const parent = await seed(base);
        body = parent.body;
        result = await measure(`${base}/api/auth/me`, parent.token);
      } finally {
        // Awaited before the bare server starts, so the two do not share the cores. It also runs
        // after a failure, since a detached child would otherwise live on.
        await server.stop();
      }

      const barePort = await freePort();
      const bodyFile = path.join(work, `me-${workers}.json`);
      fs.writeFileSync(bodyFile, body);
      const bare = start(process.execPath, [BARE], {
        PATH: process.env.PATH,
        BODY_FILE: bodyFile,
        PORT: String(barePort),
        WORKERS: String(workers),
      });
      let baseline;
      try {
        await waitFor(`http://127.0.0.1:${barePort}/`, bare.child);
        baseline = await measure(`http://127.0.0.1:${barePort}/`);
      } finally {
        await bare.stop();
      }
      // Set before the division below, so the first row's speed-up is 1. With 8000 req/s from one
      // worker and 14000 from two, the second row shows 1.75. A first figure of 0 gives null
      // instead of a division by zero.
      if (workers === 1) Object.assign(single, { server: result.rps, bare: baseline.rps });
      const speedUp = single.server ? round(result.rps / single.server, 2) : null;
      figures.push({
        id: `scaling.me.workers${workers}`,
        figure: `GET /api/auth/me, WORKERS=${workers}, SQLite, ${CONNECTIONS} conn: req/s`,
        value: result.rps,
        unit: 'req/s',
        baseline: baseline.rps,
        goal: 'report',
        met: null,
        detail: {
          ratioToBaseline: round(result.rps / baseline.rps, 3),
          perWorker: round(result.rps / workers, 0),
          baselinePerProcess: round(baseline.rps / workers, 0),
          speedUpOverOne: speedUp,
          baselineSpeedUpOverOne: single.bare ? round(baseline.rps / single.bare, 2) : null,
          p99Ms: result.p99,
          baselineP99Ms: baseline.p99,
          errors: result.errors,
          baselineErrors: baseline.errors,
        },
      });
      notes.push(
        `server scaling WORKERS=${workers}: ${result.rps} req/s (${round(result.rps / workers, 0)} per worker, ` +
          `${round(result.rps / baseline.rps, 3)} × the bare ${baseline.rps} req/s), p99 ${result.p99} ms, errors ${result.errors}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Reached only when every worker count has been measured; an error in any pass leaves no partial
  // results.
  writeResults(figures, notes);
}

await main();
