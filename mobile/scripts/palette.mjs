import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The #RRGGBB colours of Colors in src/constants/theme.ts, by name (scripts cannot import TS). */
export async function themeColours(mobileRoot) {
  const theme = await readFile(join(mobileRoot, 'src', 'constants', 'theme.ts'), 'utf8');
  const start = theme.indexOf('export const Colors');
  const block = theme.slice(start, theme.indexOf('} as const', start));
  return Object.fromEntries(
    [...block.matchAll(/^\s*(\w+): '(#[0-9A-Fa-f]{6})',/gm)].map(([, name, hex]) => [name, hex]),
  );
}
