// Every benchmark, each against its baseline from this same run; prints one table and writes
// bench/results/latest.json plus a dated copy. BENCH_DURATION shortens the load runs for a quick look.
// `node bench/run.mjs server` runs only the server HTTP part and puts its rows into latest.json in
// place of the earlier ones, keeping the other parts' rows from their own run (the notes say which).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'bench', 'results');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-bench-run-'));

function run(label, command, args, options = {}) {
  process.stdout.write(`\n==== ${label}\n`);
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  return result.stdout ?? '';
}

const buildWeb = (cwd, outDir) =>
  run(
    `web build: ${path.relative(ROOT, cwd)}`,
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir],
    {
      cwd,
      quiet: true,
      env: {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: '',
        // Nothing listens there: the weather fails fast instead of waiting on a closed network.
        EXPO_PUBLIC_WEATHER_BASE_URL: 'http://127.0.0.1:9',
        EXPO_PUBLIC_DEMO_EMAIL: '',
        EXPO_PUBLIC_DEMO_PASSWORD: '',
      },
    },
  );

/** Both phone bundles as a release build compiles them: Hermes bytecode, the source map apart. */
const nativeExport = (cwd, outDir) =>
  run(
    `phone bundles: ${path.relative(ROOT, cwd)}`,
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', outDir],
    { cwd, quiet: true, env: { CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '' } },
  );

const webExport = (cwd, outDir, { serviceWorker = false } = {}) => {
  buildWeb(cwd, outDir);
  if (serviceWorker) {
    run(`service worker: ${path.relative(ROOT, cwd)}`, process.execPath, [
      'scripts/web-service-worker.mjs',
      outDir,
    ]);
  }
  // As `npm run build:web` does: the served twins are part of the build.
  run(`precompress: ${path.relative(ROOT, cwd)}`, process.execPath, [
    'scripts/precompress-web.mjs',
    outDir,
  ]);
};

function part(label, command, args, env = {}) {
  const out = path.join(work, `${label.replace(/\W+/g, '-')}.json`);
  try {
    const stdout = run(label, command, args, { env: { ...env, BENCH_OUT: out } });
    if (fs.existsSync(out)) return JSON.parse(fs.readFileSync(out, 'utf8'));
    return { figures: [], notes: [`${label}: ${stdout.trim().split('\n').slice(-3).join(' ')}`] };
  } catch (failure) {
    return { figures: [], notes: [`${label}: ${failure.message}`], failed: true };
  }
}

/** The quality benchmark writes its own report; its goal-bearing shares become table rows. */
function qualityFigures() {
  const file = path.join(RESULTS, 'generation-quality.json');
  if (!fs.existsSync(file)) return [];
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  const share = (id, label, key) => ({
    id: `generation.${id}`,
    figure: `Generation quality: ${label}`,
    value: `${(report[key] * 100).toFixed(2)} %`,
    unit: '',
    baseline: `${report.requests} requests`,
    goal: '0 %',
    met: report[key] === 0,
  });
  return [
    share('hardRuleBreaks', 'results breaking a hard rule', 'hardRuleBreakShare'),
    share('avoidableBreaks', 'of which a fitting idea existed', 'avoidableBreakShare'),
    share('short', 'requests with fewer than asked', 'fewerThanCountShare'),
    {
      id: 'generation.smallPartsUnderThree',
      figure: 'Generation quality: small-parts ideas for a child under 3',
      value: String(report.smallPartsResultsForUnderThree ?? '—'),
      unit: '',
      baseline: `${report.requests} requests`,
      goal: '0',
      met: report.smallPartsResultsForUnderThree === 0,
    },
    {
      id: 'generation.materialsAllOwned',
      figure: 'Generation quality: materials answers built on owned things where the catalogue can',
      value: `${((report.materialsAnswersAllOwnedWhereCatalogueCanShare ?? 0) * 100).toFixed(2)} %`,
      unit: '',
      baseline: `${((report.materialsResultsUsingOwnedShare ?? 0) * 100).toFixed(2)} % of all materials results`,
      goal: '100 %',
      met: report.materialsAnswersAllOwnedWhereCatalogueCanShare === 1,
    },
  ];
}

function cell(value, unit) {
  if (value === null || value === undefined) return '—';
  return unit && typeof value === 'number' ? `${value} ${unit}` : String(value);
}

function table(figures) {
  const rows = [
    ['figure', 'value', 'baseline', 'goal', 'met?'],
    ...figures.map((f) => [
      f.figure,
      cell(f.value, f.unit),
      cell(f.baseline, typeof f.baseline === 'number' ? f.unit : ''),
      f.goal,
      f.met === null ? 'report' : f.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => r.map((c, i) => c.padEnd(widths[i])).join(' | ')).join('\n');
}

const SERVER_ONLY = process.argv[2] === 'server';

/** The server part's figures and notes in place of those of the last full run. */
function mergedWithLatest(server, started) {
  const file = path.join(RESULTS, 'latest.json');
  if (!fs.existsSync(file)) return server;
  const previous = JSON.parse(fs.readFileSync(file, 'utf8'));
  // Ids name their subject first (`me.`, `journal.`): the new run's subjects replace the old
  // rows of that subject, so a part it skipped this time (PostgreSQL) leaves no stale row.
  const family = (id) => id.split('.')[0];
  const families = new Set(server.figures.map((f) => family(f.id)));
  // A note names its subject before the colon; the new run's subjects replace the old ones.
  const subject = (note) => note.split(':')[0];
  const replaced = new Set([...server.notes.map(subject), 'server HTTP']);
  const keptFrom = previous.otherPartsFrom ?? previous.startedAt;
  return {
    figures: [...server.figures, ...previous.figures.filter((f) => !families.has(family(f.id)))],
    notes: [
      ...server.notes,
      ...previous.notes.filter(
        (n) => !replaced.has(subject(n)) && !n.startsWith('server HTTP rows:'),
      ),
      `server HTTP rows: run of ${started.toISOString()}; the other rows kept from the earlier results (run of ${keptFrom})`,
    ],
    otherPartsFrom: keptFrom,
  };
}

async function main() {
  const started = new Date();
  run('server build', 'npm', ['run', 'build', '-w', 'server'], { quiet: true });
  if (SERVER_ONLY)
    return finish(started, [part('server HTTP', 'npx', ['tsx', 'server/bench/http.ts'])]);
  const webDir = path.join(work, 'web');
  const blankDir = path.join(work, 'blank');
  webExport(path.join(ROOT, 'mobile'), webDir, { serviceWorker: true });
  webExport(path.join(ROOT, 'bench', 'blank-app'), blankDir);
  const appNativeDir = path.join(work, 'app-native');
  const blankNativeDir = path.join(work, 'blank-native');
  nativeExport(path.join(ROOT, 'mobile'), appNativeDir);
  nativeExport(path.join(ROOT, 'bench', 'blank-app'), blankNativeDir);

  const parts = [
    part('server HTTP', 'npx', ['tsx', 'server/bench/http.ts']),
    part('server scaling', 'npx', ['tsx', 'server/bench/scaling.ts']),
  ];
  const quality = path.join(ROOT, 'server', 'bench', 'generation-quality.ts');
  if (fs.existsSync(quality)) {
    const q = part('generation quality', 'npx', ['tsx', path.relative(ROOT, quality)]);
    parts.push({ ...q, figures: [...(q.figures ?? []), ...qualityFigures()] });
  }
  parts.push(
    part('phone bundles', process.execPath, ['bench/phone/phone.mjs'], {
      BENCH_APP_NATIVE_DIR: appNativeDir,
      BENCH_BLANK_NATIVE_DIR: blankNativeDir,
    }),
    part('app in the browser', process.execPath, ['bench/app/app.mjs'], {
      BENCH_WEB_DIR: webDir,
      BENCH_BLANK_DIR: blankDir,
    }),
  );

  finish(started, parts);
}

function finish(started, parts) {
  let figures = parts.flatMap((p) => p.figures ?? []);
  let notes = parts.flatMap((p) => p.notes ?? []);
  let otherPartsFrom;
  if (SERVER_ONLY)
    ({ figures, notes, otherPartsFrom } = mergedWithLatest({ figures, notes }, started));
  const result = {
    startedAt: started.toISOString(),
    finishedAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model,
      memoryGb: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
      loadAverage: os.loadavg().map((l) => Number(l.toFixed(2))),
    },
    durationS: Number(process.env.BENCH_DURATION || 30),
    ...(otherPartsFrom && { otherPartsFrom }),
    figures,
    notes,
  };
  process.stdout.write(`\n${table(figures)}\n\n${notes.map((n) => `- ${n}`).join('\n')}\n`);
  fs.mkdirSync(RESULTS, { recursive: true });
  const text = `${JSON.stringify(result, null, 2)}\n`;
  fs.writeFileSync(path.join(RESULTS, 'latest.json'), text);
  const stamp = started.toISOString().slice(0, 19).replace(/:/g, '-');
  fs.writeFileSync(path.join(RESULTS, `${stamp}.json`), text);
  fs.rmSync(work, { recursive: true, force: true });
  if (parts.some((p) => p.failed)) process.exitCode = 1;
}

main().catch((failure) => {
  console.error(failure);
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
