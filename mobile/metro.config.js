const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The EXPO_PUBLIC_* values the bundler inlines into the code, as one stable fingerprint.
 * Metro keys its transform cache by file content and transformer settings only, so without
 * this a build would reuse modules transformed with an earlier build's settings.
 */
function publicSettingsFingerprint(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// Same settings, same key: repeated builds stay warm; other settings get their own entries.
config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings-${publicSettingsFingerprint(process.env)}`;

// The shared core is read from its TypeScript sources (its package marks them with this
// condition); the server alone runs its compiled form.
config.resolver.unstable_conditionNames = [
  ...(config.resolver.unstable_conditionNames ?? []),
  'pimbalo-source',
];

module.exports = config;
