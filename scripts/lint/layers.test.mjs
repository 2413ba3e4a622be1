// The layer rules live in the workspaces' lint settings; these cases make sure those settings
// keep refusing what they were written to refuse, and keep allowing the ordinary imports.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function rulesBroken(workspace, file, code) {
  // With the workspace folder as cwd, ESLint looks up that workspace's own settings, so one run
  // can cover mobile, server, e2e and core under their separate rules.
  const eslint = new ESLint({ cwd: path.join(root, workspace) });
  // The snippet is linted from memory, so the path need not exist on disk; it decides which
  // settings and file name rules apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, workspace, file) });
  // A rule that reports twice counts once, and sorting makes the list independent of where the
  // messages fall. ruleId is null when the snippet cannot be parsed, so the message text takes its
  // place and shows up in the failed comparison. Severity is not looked at: a warning counts like
  // an error.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort();
}

/**
 * Some imports appear under two paths to pin down both sides of a rule: expo-haptics is refused in
 * src/screens/home and allowed in src/platform. A snippet must break nothing beyond the rules
 * listed for it.
 */
const cases = [
  // [workspace, file, code, rules that must fail (none: it is allowed)]
  [
    'mobile',
    'src/screens/home/Probe.tsx',
    "import * as H from 'expo-haptics';\nexport const p = H;\n",
    ['no-restricted-imports'],
  ],
  [
    'mobile',
    'src/screens/home/Probe.tsx',
    "import { api } from '../../api';\nexport const p = api;\n",
    ['no-restricted-imports'],
  ],
  [
    'mobile',
    'src/components/ui/Probe.tsx',
    "import { ApiClient } from '../../api/ApiClient';\nexport const p = ApiClient;\n",
    ['no-restricted-imports'],
  ],
  [
    'mobile',
    'src/stores/probe.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const p = AsyncStorage;\n",
    ['no-restricted-imports'],
  ],
  ['mobile', 'src/stores/probe.ts', "import { api } from '../api';\nexport const p = api;\n", []],
  [
    'mobile',
    'src/platform/probe.ts',
    "import * as H from 'expo-haptics';\nexport const p = H;\n",
    [],
  ],
  [
    'mobile',
    'src/screens/home/Probe.tsx',
    "import { LinearGradient } from 'expo-linear-gradient';\nexport const p = LinearGradient;\n",
    [],
  ],
  [
    'mobile',
    'src/screens/home/probe.ts',
    "export const s = { fontFamily: 'Nunito_700Bold' };\n",
    ['no-restricted-syntax'],
  ],
  [
    'mobile',
    'src/screens/home/probe.ts',
    "export const s = { color: '#FF6B35' };\n",
    ['no-restricted-syntax'],
  ],
  [
    'mobile',
    'src/util/list-helpers.ts',
    'export const p = 1;\n',
    ['check-file/filename-naming-convention'],
  ],
  [
    'mobile',
    'src/util/listHelpers.ts',
    "import { Colors } from '../constants/theme';\nexport const p: typeof Colors = Colors;\n",
    [],
  ],
  [
    'mobile',
    'src/util/probe.ts',
    "import { Colors } from '../constants/theme';\nexport let p: Colors;\n",
    ['@typescript-eslint/consistent-type-imports'],
  ],
  [
    'server',
    'src/http/error-mapper.ts',
    'export const p = 1;\n',
    ['check-file/filename-naming-convention'],
  ],
  [
    'server',
    'src/http/probe.ts',
    "import { FastifyInstance } from 'fastify';\nexport let p: FastifyInstance;\n",
    ['@typescript-eslint/consistent-type-imports'],
  ],
  [
    'e2e',
    'tests/small-screen.e2e.ts',
    'export const p = 1;\n',
    ['check-file/filename-naming-convention'],
  ],
  [
    'mobile',
    'src/screens/home/Probe.tsx',
    "import { Alert, View } from 'react-native';\nexport const p = [Alert, View];\n",
    ['no-restricted-imports'],
  ],
  [
    'mobile',
    'src/platform/probe.ts',
    "import { Alert } from 'react-native';\nexport const p = Alert;\n",
    [],
  ],
  [
    'core',
    'src/catalog/data/big-kids.ts',
    'export const p = 1;\n',
    ['check-file/filename-naming-convention'],
  ],
];

for (const [workspace, file, code, expected] of cases) {
  // An empty list joins to '', so the title of such a case says "allowed".
  test(`${workspace}/${file}: ${expected.join(', ') || 'allowed'} — ${code.split('\n')[0]}`, async () => {
    // The whole list is compared, so an extra rule fails as surely as a missing one, and a case
    // that expects several rules must name them in sorted order.
    assert.deepEqual(await rulesBroken(workspace, file, code), expected);
  });
}
