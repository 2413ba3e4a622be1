// Browser figures of the web build in headless Chromium, each beside a yardstick from the same run:
// the blank app on the same libraries, or an idle control for frame pacing.
// Inputs (set by bench/run.mjs): BENCH_WEB_DIR, BENCH_BLANK_DIR, BENCH_OUT.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { frameStats, startSampler, stopSampler } from './frames.mjs';
import { serveFolder } from './static-server.mjs';

/**
 * Gathers the figures in a fixed order: script sizes, Lighthouse audits, cold starts, then frame
 * pacing. Two loopback servers feed it, the app's own on one port and a plain file server with the
 * blank app on the other, and results pile up in one list of figures with value, baseline, goal
 * and verdict. The blank app's cold loads come first since both start-up figures use them as
 * baseline. The session saved by onboarding feeds the home loads and the frame test, so it must
 * exist before either. A null verdict marks a figure that is reported without being judged.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8803);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT || 8804);
const APP = `http://127.0.0.1:${APP_PORT}`;
const BLANK = `http://127.0.0.1:${BLANK_PORT}`;
const COLD_LOADS = 5;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
/**
 * Shared by the Playwright browser and the Chrome that Lighthouse drives, so both run with the
 * same switches.
 */
const CHROME_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-sandbox',
];
const VIEWPORT = { width: 412, height: 860 };

/**
 * Sorts a copy, because callers still report the values in run order. An even count averages the
 * middle pair: 10, 20, 30, 40 gives 25. An empty list gives NaN.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const r1 = (v) => Number(v.toFixed(1));
const kb = (bytes) => Number((bytes / 1024).toFixed(1));
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Returns as soon as the process is spawned, before it listens, so main polls the health route
 * first. The fixed settings follow the inherited environment and therefore win over variables of
 * the same name.
 */
function startServer(webDir, dataDir) {
  // Stdout is dropped because this script may print its own JSON there; server errors still reach
  // the terminal.
  const child = spawn(process.execPath, [path.join(ROOT, 'server', 'dist', 'main.js')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(APP_PORT),
      DATABASE_URL: `sqlite:${path.join(dataDir, 'app.sqlite')}`,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      GENERATOR: 'catalog',
      DEMO_EMAIL: '',
      DEMO_PASSWORD: '',
      RATE_LIMIT_LOGIN_MAX: '100000',
      RATE_LIMIT_REGISTER_MAX: '100000',
      RATE_LIMIT_REFRESH_MAX: '100000',
      RATE_LIMIT_GENERATE_MAX: '100000',
    },
  });
  return child;
}

/**
 * A refused connection and a non-2xx answer are treated alike: pause 150 ms and try again. The
 * deadline is checked between attempts.
 */
async function waitFor(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${url} did not answer`);
}

/** Every script the page fetched until it settled, gzip-compressed here at the default level. */
async function firstLoadScripts(browser, url, ready) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const bodies = [];
  // Attached before navigation so the first script is not missed. The handler stores promises,
  // which are awaited together further down.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  await page.goto(url);
  await ready(page);
  // Scripts requested after the screen appears still count, so the wait goes on until the network
  // falls quiet.
  await page.waitForLoadState('networkidle');
  // The bodies have to be read while the context is open; closing it first would lose them.
  const files = await Promise.all(bodies);
  await context.close();
  const raw = files.reduce((sum, b) => sum + b.length, 0);
  // Playwright hands over decoded bodies, so the sizes do not depend on which encoding each server
  // chose. Files are compressed one by one, as they travel.
  const gzip = files.reduce((sum, b) => sum + zlib.gzipSync(b).length, 0);
  return { files: files.length, rawBytes: raw, gzipBytes: gzip };
}

const loginReady = (page) => button(page, 'Prihlásiť sa').waitFor();
const blankReady = (page) => page.getByText('Ahoj', { exact: true }).waitFor();
const homeReady = (page) => page.getByRole('tab', { name: /Domov/ }).waitFor();

/** ms from navigation start until the predicate holds, checked on every frame in the page. */
async function timeToReady(page, url, predicate, arg) {
  // Returns once the navigation is committed, so polling starts while the page is still loading
  // rather than after its load event.
  await page.goto(url, { waitUntil: 'commit' });
  // The wait ends on the first truthy result, which is the page's own clock reading. Time spent
  // passing it back to Node is therefore not counted.
  const handle = await page.waitForFunction(predicate, arg, { polling: 'raf', timeout: 30_000 });
  return handle.jsonValue();
}

/**
 * Runs inside the page, so it can use nothing from this module; role and text arrive as one array
 * because waitForFunction passes a single argument. Null keeps the polling going.
 */
function byRoleText(args) {
  const [role, text] = args;
  // 'any' serves the blank app, whose text is looked up without a role. An outer div matches too,
  // since textContent includes its descendants.
  const nodes = document.querySelectorAll(role === 'any' ? 'div,span' : `[role="${role}"]`);
  for (const node of nodes) {
    const label = node.getAttribute('aria-label') ?? node.textContent ?? '';
    // A node with no client rects, such as one under display: none, is in the DOM but not on
    // screen and does not count.
    if (label.includes(text) && node.getClientRects().length > 0) return performance.now();
  }
  return null;
}

/**
 * Without a storageState the visitor is signed out; with one, the page starts with the saved
 * session.
 */
async function coldLoads(browser, url, predicateArgs, storageState) {
  const times = [];
  const requests = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    // A new context each time: empty cache, no warm connections.
    const context = await browser.newContext({ viewport: VIEWPORT, storageState });
    const page = await context.newPage();
    const seen = [];
    page.on('request', (request) => seen.push({ method: request.method(), url: request.url() }));
    times.push(await timeToReady(page, url, byRoleText, predicateArgs));
    // What start-up asks for once the first screen is up, too.
    await page.waitForLoadState('networkidle');
    // One more second catches requests sent by timers after the network first went quiet.
    await page.waitForTimeout(1000);
    requests.push(seen);
    await context.close();
  }
  return { medianMs: r1(median(times)), times: times.map(r1), requests };
}

/**
 * Cuts each request to method and path, without the query. Sorting makes the comparison
 * independent of arrival order, while duplicates stay, so a repeated call still shows.
 */
function apiCalls(seen) {
  return seen
    .filter((r) => new URL(r.url).pathname.startsWith('/api/'))
    .map((r) => `${r.method} ${new URL(r.url).pathname}`)
    .sort();
}

/**
 * Walks through sign-up and onboarding by the visible labels, so a changed label stops the run
 * with a timeout. The clock in the email keeps accounts apart.
 */
async function registerAndOnboard(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(APP);
  await button(page, 'Nemáš účet? Registruj sa').click();
  await page.getByPlaceholder('Email').fill(`rodic-${Date.now()}@bench.test`);
  await page.getByPlaceholder('Heslo').fill('bench-heslo-123');
  await button(page, 'Registrovať sa').click();
  await button(page, 'Poďme na to! 🚀').click();
  await page.getByPlaceholder('Napr. Tomáš').fill('Tomáš');
  await page.getByText('Tvorivé', { exact: true }).click();
  await button(page, 'Pokračovať').click();
  await button(page, 'Začíname! 🚀').click();
  await homeReady(page);
  // Taken only after the home tab shows, so the saved state belongs to a finished onboarding and
  // later contexts open straight on that screen.
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * Each run launches its own Chrome, which leaves no cache from the run before. Lighthouse attaches
 * to it through the debugging port.
 */
async function lighthouseRuns(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      chromeFlags: ['--headless=new', ...CHROME_FLAGS],
    });
    try {
      // No settings object: Lighthouse's default is the mobile preset (simulated throttling).
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const audits = result.lhr.audits;
      // Scores come as fractions, so 0.93 becomes 93; a missing or null score becomes 0.
      const categoryScore = (id) => Math.round((result.lhr.categories[id]?.score ?? 0) * 100);
      // Lists audits that pull the category down. Those with weight 0 do not affect it, and a null
      // score, as for an audit that does not apply, is taken as passed.
      const failing = (id) =>
        (result.lhr.categories[id]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
      runs.push({
        score: categoryScore('performance'),
        accessibility: categoryScore('accessibility'),
        bestPractices: categoryScore('best-practices'),
        failing: {
          accessibility: failing('accessibility'),
          bestPractices: failing('best-practices'),
        },
        // A run that could not measure a metric says so (and why) rather than failing the bench.
        lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
        tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? NaN),
        cls: Number((audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)),
        ...(result.lhr.runtimeError ? { runtimeError: result.lhr.runtimeError.code } : {}),
      });
    } finally {
      await chrome.kill();
    }
  }
  // Each metric gets its own median, so the reported LCP and TBT may come from different runs.
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    score: pick('score'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    runs,
  };
}

/** Frame pacing under 4x CPU throttling: an idle control, the deck's fly-off, the confetti. */
async function framePacing(browser, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  await page.goto(APP);
  await homeReady(page);
  const cdp = await context.newCDPSession(page);
  // Set after the home screen is up, so loading is not slowed, and before the idle sample, so the
  // control runs under the same throttling as the animations.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.waitForTimeout(1500);
  await startSampler(page);
  await page.waitForTimeout(2000);
  const idle = frameStats(await stopSampler(page));

  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  await button(page, '✨ Generovať aktivity').click();
  await page.getByText(/^1 \/ \d+$/).waitFor();
  await page.waitForTimeout(1500);
  const card = page
    .getByRole('button')
    .filter({ has: page.getByText(/^📍/) })
    .first();
  const box = await card.boundingBox();
  if (!box) throw new Error('the top card has no box');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  // Pressing comes before sampling, so the sample covers the drag, the release and the flight.
  await page.mouse.down();
  await startSampler(page);
  // Twenty steps of 10 px each make a drag the gesture handler can follow; a single jump would
  // give it one move event.
  await page.mouse.move(start.x + 200, start.y + 10, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(1200);
  const flyOff = frameStats(await stopSampler(page));
  // The counter reaching 2 proves the card left the deck. If the swipe did not register, this
  // times out and the run fails.
  await page.getByText(/^2 \/ \d+$/).waitFor();

  await page
    .getByRole('button')
    .filter({ has: page.getByText(/^📍/) })
    .first()
    .click();
  await page.getByText('Detail aktivity', { exact: true }).waitFor();
  const boxes = page.getByRole('checkbox');
  for (let i = 0; i < (await boxes.count()); i++) await boxes.nth(i).click();
  await page.waitForTimeout(1000);
  await startSampler(page);
  await button(page, '✅ Splnené').click();
  await page.waitForTimeout(2500);
  const confetti = frameStats(await stopSampler(page));
  // Reads the state at this moment without waiting. A false result does not stop the run; it only
  // alters the figure's label.
  const finished = await page.getByText('Hotovo!', { exact: true }).isVisible();
  await context.close();
  return { idle, flyOff, confetti, confettiShown: finished };
}

async function main() {
  const webDir = process.env.BENCH_WEB_DIR;
  const blankDir = process.env.BENCH_BLANK_DIR;
  if (!webDir || !blankDir) throw new Error('BENCH_WEB_DIR and BENCH_BLANK_DIR are required');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-bench-app-'));
  const server = startServer(webDir, dataDir);
  const blank = await serveFolder(path.resolve(blankDir), BLANK_PORT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROME_FLAGS });
  const figures = [];
  const notes = [];
  try {
    // Only the app server needs polling: serveFolder resolves once its port is listening.
    await waitFor(`${APP}/api/health`);

    const appJs = await firstLoadScripts(browser, APP, loginReady);
    const blankJs = await firstLoadScripts(browser, BLANK, blankReady);
    figures.push({
      id: 'web.js.gzip',
      figure: 'JavaScript on first load, gzip',
      value: kb(appJs.gzipBytes),
      unit: 'KB',
      baseline: kb(blankJs.gzipBytes),
      goal: '≤ 400 KB',
      met: appJs.gzipBytes <= 400 * 1024,
      detail: { app: appJs, blank: blankJs },
    });

    const lhApp = await lighthouseRuns(APP);
    const lhBlank = await lighthouseRuns(BLANK);
    // Takes the same metric from both medians. A NaN value fails its comparison and counts as a
    // missed goal. The per-run data hangs on the score row alone, to avoid repeating it.
    const lh = (id, label, key, unit, goal, ok) =>
      figures.push({
        id: `lighthouse.${id}`,
        figure: `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: ${label}`,
        value: lhApp[key],
        unit,
        baseline: lhBlank[key],
        goal,
        met: ok(lhApp[key]),
        ...(id === 'score' ? { detail: { app: lhApp.runs, blank: lhBlank.runs } } : {}),
      });
    lh('lcp', 'LCP', 'lcpMs', 'ms', '≤ 2500 ms', (v) => v <= 2500);
    lh('tbt', 'TBT', 'tbtMs', 'ms', '≤ 200 ms', (v) => v <= 200);
    // TBT swings most from run to run: its goal holds in every run, not only in the median.
    const worstTbt = Math.max(
      ...lhApp.runs.map((r) => (Number.isNaN(r.tbtMs) ? Infinity : r.tbtMs)),
    );
    // With TBT of 120, 150, 180, 190 and 230 ms the median of 180 passes while this row fails on
    // 230. An unmeasured run counts as Infinity: no value is shown and the goal is missed.
    figures.push({
      id: 'lighthouse.tbtWorst',
      figure: `Lighthouse mobile, worst of ${LIGHTHOUSE_RUNS}: TBT`,
      value: Number.isFinite(worstTbt) ? worstTbt : null,
      unit: 'ms',
      baseline: Math.max(...lhBlank.runs.map((r) => r.tbtMs)),
      goal: `≤ 200 ms in ${LIGHTHOUSE_RUNS} of ${LIGHTHOUSE_RUNS}`,
      met: worstTbt <= 200,
      detail: { app: lhApp.runs.map((r) => r.tbtMs), blank: lhBlank.runs.map((r) => r.tbtMs) },
    });
    lh('cls', 'CLS', 'cls', '', '≤ 0.1', (v) => v <= 0.1);
    lh('score', 'performance score', 'score', '', '≥ 90', (v) => v >= 90);
    lh('accessibility', 'accessibility score', 'accessibility', '', '≥ 95', (v) => v >= 95);
    lh('bestPractices', 'best practices score', 'bestPractices', '', '≥ 95', (v) => v >= 95);

    const blankStart = await coldLoads(browser, BLANK, ['any', 'Ahoj']);
    const login = await coldLoads(browser, APP, ['button', 'Prihlásiť sa']);
    figures.push({
      id: 'startup.login',
      figure: `Start-up to login interactive, median of ${COLD_LOADS} cold loads`,
      value: login.medianMs,
      unit: 'ms',
      baseline: blankStart.medianMs,
      goal: 'report (baseline: blank app first screen)',
      met: null,
      detail: { times: login.times, blankTimes: blankStart.times },
    });

    const state = await registerAndOnboard(browser);
    const home = await coldLoads(browser, APP, ['tab', 'Domov'], state);
    // Must stay in sorted order, because it is compared as text with the sorted output of
    // apiCalls.
    const expected = ['GET /api/auth/me', 'GET /api/auth/me', 'GET /api/favorites'];
    const calls = home.requests.map(apiCalls);
    const allAsExpected = calls.every((c) => JSON.stringify(c) === JSON.stringify(expected));
    figures.push(
      {
        id: 'startup.home',
        figure: `Start-up with a stored session to the home tab, median of ${COLD_LOADS}`,
        value: home.medianMs,
        unit: 'ms',
        baseline: blankStart.medianMs,
        goal: 'report (baseline: blank app first screen)',
        met: null,
        detail: { times: home.times },
      },
      {
        id: 'startup.requests',
        figure: 'Requests at start-up with a stored session (API / all)',
        value: `${calls[0]?.length ?? 0} / ${home.requests[0]?.length ?? 0}`,
        unit: '',
        baseline: `blank app: ${blankStart.requests[0]?.length ?? 0} in all`,
        goal: 'me ×2, favorites ×1, nothing more',
        met: allAsExpected,
        detail: { apiCalls: calls[0], everyLoad: calls, all: home.requests[0]?.map((r) => r.url) },
      },
    );

    const frames = await framePacing(browser, state);
    // At 60 Hz a frame lasts about 16.7 ms. If the idle page is outside this window the machine
    // itself is not keeping pace, so the verdicts become null and a note says why.
    const idleOk = frames.idle.medianMs >= 15.5 && frames.idle.medianMs <= 18;
    if (!idleOk) notes.push('frame pacing: the idle control did not show ~16.7 ms frames');
    // Both limits must hold: 3 slow frames in 100 pass the share, yet a single one of 60 ms still
    // fails.
    const pace = (id, label, stats) =>
      figures.push({
        id: `frames.${id}`,
        figure: `${label} at 4× CPU throttling: frames > 25 ms / longest`,
        value: `${r1(stats.over25Share * 100)} % / ${stats.maxMs} ms`,
        unit: '',
        baseline: `idle: ${r1(frames.idle.over25Share * 100)} % / ${frames.idle.maxMs} ms, median ${frames.idle.medianMs} ms`,
        goal: '≤ 5 %, none > 50 ms',
        met: idleOk ? stats.over25Share <= 0.05 && stats.maxMs <= 50 : null,
        detail: stats,
      });
    pace('flyOff', "Results deck's fly-off", frames.flyOff);
    pace(
      'confetti',
      `Confetti${frames.confettiShown ? '' : ' (finish view not seen)'}`,
      frames.confetti,
    );
  } finally {
    await browser.close();
    blank.close();
    server.kill('SIGTERM');
    // The data folder is removed only after the server has exited, since its database file lives
    // there.
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached only when the measurements succeeded, so a failed run writes no figures. NaN turns
  // into null in the JSON.
  const text = JSON.stringify({ figures, notes }, null, 2);
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, text);
  else process.stdout.write(`${text}\n`);
}

// The non-zero exit code is how bench/run.mjs learns that this part failed.
main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
