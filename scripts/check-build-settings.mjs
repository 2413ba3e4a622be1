// Builds the web app and the Android bundle several times in a row with different EXPO_PUBLIC_*
// settings, sharing the bundler's cache as ordinary builds do, and checks that every bundle holds
// its own settings and none of an earlier build's. The last build uses the README's defaults, as
// `npm start` does after the journeys' test build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');

/** Each build's settings; the texts are unique so a leftover is found by a plain search. */
const builds = [
  {
    name: 'first test settings',
    settings: {
      EXPO_PUBLIC_DEMO_EMAIL: 'first-build@settings-check.test',
      EXPO_PUBLIC_DEMO_PASSWORD: 'first-build-password',
      EXPO_PUBLIC_WEATHER_BASE_URL: 'http://127.0.0.1:9/first-build-weather',
      EXPO_PUBLIC_WEATHER_API_KEY: 'first-build-key',
    },
  },
  {
    name: 'second test settings',
    settings: {
      EXPO_PUBLIC_DEMO_EMAIL: 'second-build@settings-check.test',
      EXPO_PUBLIC_DEMO_PASSWORD: 'second-build-password',
      EXPO_PUBLIC_WEATHER_BASE_URL: 'http://127.0.0.1:9/second-build-weather',
      EXPO_PUBLIC_WEATHER_API_KEY: 'second-build-key',
    },
  },
  { name: 'README defaults', settings: {} },
];

function environmentWithout(prefix) {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith(prefix)),
  );
}

/** Both kinds of bundle: the web's JavaScript and a phone's Hermes bytecode. */
const PLATFORMS = ['web', 'android'];

function exportBundles(settings, outputDir) {
  const platforms = PLATFORMS.flatMap((platform) => ['-p', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platforms, '--output-dir', outputDir], {
    cwd: mobileDir,
    env: { ...environmentWithout('EXPO_PUBLIC_'), CI: '1', EXPO_OFFLINE: '1', ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0)
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
}

/** Each platform's bundles as one text; Hermes bytecode keeps its strings readable. */
function bundleTexts(outputDir) {
  const scripts = path.join(outputDir, '_expo', 'static', 'js');
  return PLATFORMS.map((platform) => {
    const dir = path.join(scripts, platform);
    const files = fs.readdirSync(dir, { recursive: true }).map(String);
    const text = files
      .filter((file) => /\.(js|hbc)$/.test(file))
      .map((file) => fs.readFileSync(path.join(dir, file), 'latin1'))
      .join('\n');
    if (!text) throw new Error(`no ${platform} bundle in ${dir}`);
    return { platform, text };
  });
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-settings-check-'));
const problems = [];
try {
  builds.forEach((build, index) => {
    const outputDir = path.join(scratch, String(index));
    exportBundles(build.settings, outputDir);
    for (const { platform, text } of bundleTexts(outputDir)) {
      const bundle = `${build.name}, ${platform}`;
      for (const [name, value] of Object.entries(build.settings)) {
        if (!text.includes(value)) problems.push(`${bundle}: ${name} (${value}) is missing`);
      }
      for (const earlier of builds.slice(0, index)) {
        for (const [name, value] of Object.entries(earlier.settings)) {
          if (text.includes(value))
            problems.push(`${bundle}: holds ${name} of the ${earlier.name} (${value})`);
        }
      }
    }
    console.log(`› built with ${build.name}`);
  });
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Builds carried other builds' settings:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Every build holds only its own settings.');
