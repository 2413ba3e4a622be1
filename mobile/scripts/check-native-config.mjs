#!/usr/bin/env node
// Generates the native projects from app.config.ts into a scratch copy of the app (offline,
// nothing installed) and holds them to what the app needs: exactly its permissions with Slovak
// usage texts, the pimbalo scheme, bundle id and package, portrait only, the light style
// honoured, and the icons and splash drawn from the theme. Run by `npm test`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, stat, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { themeColours } from './palette.mjs';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(mobile, 'package.json'));
const plist = require('@expo/plist').default;

const PACKAGE = 'app.pimbalo';
const SCHEME = 'pimbalo';

// Exactly these reach a release build; anything else a library adds must be removed.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE', // the photo library on Android 12 and older
  'android.permission.VIBRATE',
];
const ANDROID_REMOVED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_USAGE_KEYS = ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];
// Letters only Slovak (and its neighbours) uses: a usage text without one is the English default.
const SLOVAK = /[áäčďéíĺľňóôŕšťúýž]/i;

const SKIPPED = new Set(['node_modules', 'dist', 'dist-native', 'android', 'ios', '.expo']);

async function scratchCopy() {
  const dir = await mkdtemp(join(tmpdir(), 'pimbalo-prebuild-'));
  await cp(mobile, dir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(source.slice(mobile.length + 1).split('/')[0]),
  });
  // The packages stay where npm put them (hoisted to the workspace root).
  const expoPackage = require.resolve('expo/package.json');
  await symlink(dirname(dirname(expoPackage)), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(dir) {
  const expoCli = require.resolve('expo/bin/cli');
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [expoCli, 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, maxBuffer: 16 << 20 },
  );
  return stdout + stderr;
}

/** The uses-permission lines of a manifest: name, and whether it is marked for removal. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

async function checkAndroid(dir, colours) {
  const app = join(dir, 'android', 'app');
  const manifest = await readFile(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const declared = permissions(manifest);
  assert.deepEqual(
    declared
      .filter((p) => !p.removed)
      .map((p) => p.name)
      .sort(),
    ANDROID_PERMISSIONS,
    'Android release permissions',
  );
  assert.deepEqual(
    declared
      .filter((p) => p.removed)
      .map((p) => p.name)
      .sort(),
    ANDROID_REMOVED,
    'Android permissions removed from every library',
  );
  assert.match(manifest, /android:screenOrientation="portrait"/, 'Android portrait');
  assert.match(manifest, new RegExp(`<data android:scheme="${SCHEME}"/>`), 'Android scheme');
  const gradle = await readFile(join(app, 'build.gradle'), 'utf8');
  assert.match(gradle, new RegExp(`applicationId '${PACKAGE}'`), 'Android package');

  const colourValues = await readFile(join(app, 'src/main/res/values/colors.xml'), 'utf8');
  const colour = (name) => new RegExp(`<color name="${name}">([^<]+)<`).exec(colourValues)?.[1];
  assert.equal(colour('iconBackground'), colours.primary, 'adaptive icon background');
  assert.equal(colour('splashscreen_background'), colours.background, 'splash background');
  // expo-system-ui reads this at start and keeps the app light whatever the phone's setting.
  const strings = await readFile(join(app, 'src/main/res/values/strings.xml'), 'utf8');
  assert.match(
    strings,
    /name="expo_system_ui_user_interface_style"[^>]*>light</,
    'Android light style',
  );

  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const icons = await readdir(join(app, 'src/main/res', `mipmap-${density}`));
    assert.ok(icons.includes('ic_launcher_foreground.webp'), `adaptive icon at ${density}`);
  }
}

async function checkIos(dir) {
  const [project] = (await readdir(join(dir, 'ios'))).filter((n) => n.endsWith('.xcodeproj'));
  const name = project.replace(/\.xcodeproj$/, '');
  const info = plist.parse(await readFile(join(dir, 'ios', name, 'Info.plist'), 'utf8'));
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  assert.deepEqual(usageKeys.sort(), IOS_USAGE_KEYS, 'iOS usage descriptions');
  for (const key of usageKeys) assert.match(info[key], SLOVAK, `${key} in Slovak`);
  assert.equal(info.UIBackgroundModes, undefined, 'no iOS background modes');
  assert.equal(info.UIUserInterfaceStyle, 'Light', 'iOS light style');
  assert.ok(
    info.UISupportedInterfaceOrientations.every((o) =>
      o.startsWith('UIInterfaceOrientationPortrait'),
    ),
    'iOS portrait only',
  );
  const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
  assert.ok(schemes.includes(SCHEME), 'iOS scheme');
  const pbx = await readFile(join(dir, 'ios', project, 'project.pbxproj'), 'utf8');
  assert.match(pbx, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${PACKAGE.replace('.', '\\.')}"?;`));
  const icon = join(
    dir,
    'ios',
    name,
    'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  assert.ok((await stat(icon)).size > 10_000, 'iOS app icon drawn, not a placeholder');
}

const dir = await scratchCopy();
try {
  const output = await prebuild(dir);
  // A plugin's warning (a missing module, an ignored setting) means the build differs from the config.
  const warnings = output.split('\n').filter((line) => line.trim().startsWith('»'));
  assert.deepEqual(warnings, [], 'prebuild warnings');
  const colours = await themeColours(mobile);
  await checkAndroid(dir, colours);
  await checkIos(dir);
  console.log(
    'Native projects match the app: permissions, texts, scheme, ids, orientation, style, artwork.',
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
