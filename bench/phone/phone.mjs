// The phone bundles beside the blank app's, both exported in this run the way a release build
// compiles them (Hermes bytecode, the source map apart): bytecode size per platform and the
// modules the file holds. A phone loads the whole file at start (there is no second file on
// native), so its bytes and modules are what comes before the first screen.
// BENCH_APP_NATIVE_DIR and BENCH_BLANK_NATIVE_DIR are the two `expo export` folders.
import fs from 'node:fs';
import path from 'node:path';

const appDir = process.env.BENCH_APP_NATIVE_DIR ?? '';
const blankDir = process.env.BENCH_BLANK_NATIVE_DIR ?? '';
const PLATFORMS = ['android', 'ios'];
const GOAL = 1.3;

/** The platform's bytecode file and its source map in an export folder. */
function bundleOf(dir, platform) {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const names = fs.readdirSync(folder);
  const hbc = names.find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error(`${folder}: no Hermes bytecode (is the app on Hermes?)`);
  const file = path.join(folder, hbc);
  const header = fs.readFileSync(file).subarray(0, 12);
  const mapFile = `${file}.map`;
  const modules = fs.existsSync(mapFile)
    ? JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources.length
    : null;
  return { bytes: fs.statSync(file).size, bytecodeVersion: header.readUInt32LE(8), modules };
}

const kb = (bytes) => Number((bytes / 1024).toFixed(1));

const figures = [];
const notes = [];
for (const platform of PLATFORMS) {
  const app = bundleOf(appDir, platform);
  const blank = bundleOf(blankDir, platform);
  const ratio = app.bytes / blank.bytes;
  figures.push(
    {
      id: `phone.${platform}.bytecode`,
      figure: `Phone bundle, ${platform}: Hermes bytecode`,
      value: kb(app.bytes),
      unit: 'KB',
      baseline: kb(blank.bytes),
      goal: `≤ ${GOAL} × blank app`,
      met: ratio <= GOAL,
      detail: { ratio: Number(ratio.toFixed(3)), bytecodeVersion: app.bytecodeVersion },
    },
    {
      id: `phone.${platform}.modules`,
      figure: `Phone bundle, ${platform}: modules loaded at start`,
      value: app.modules,
      unit: '',
      baseline: blank.modules,
      goal: 'report',
      met: null,
      detail:
        app.modules && blank.modules
          ? { ratio: Number((app.modules / blank.modules).toFixed(3)) }
          : {},
    },
  );
}
notes.push(
  'phone bundles: `expo export -p android -p ios --source-maps` of the app and of bench/blank-app in this run; ' +
    'the evaluation time of the start-up path is not measured: this machine has no Hermes runtime ' +
    'for this bytecode version (the host Hermes CLI on the registry is an older release), so the ' +
    'module count and bytes stand in for it',
);

const out = process.env.BENCH_OUT;
const text = JSON.stringify({ figures, notes }, null, 2);
if (out) fs.writeFileSync(out, text);
else process.stdout.write(`${text}\n`);
