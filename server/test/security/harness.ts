import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import type { Database } from '../../src/db/schema.js';
import { createLogger } from '../../src/logger.js';
import {
  createTestApp,
  dataOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../../src/test-support/app.js';
import type { TestDialect } from '../../src/test-support/dialects.js';

/** A test app whose log is kept, and which remembers every secret that crossed it. */
export interface WatchedApp extends TestApp {
  photoDir: string;
  /** Everything the server wrote to its log so far. */
  logText(): string;
  /** Passwords, tokens and photo addresses seen in requests and answers. */
  secrets: Set<string>;
}

const PHOTO_ADDRESS = /\/api\/photos\/[A-Za-z0-9_-]{43}/g;
const SECRET_MEMBERS = new Set(['password', 'accessToken', 'refreshToken']);

/**
 * A value worth searching the log for: long and varied enough that finding it there is no
 * accident. Fuzzed passwords such as "aaaaaaaa" or "constructor" could match unrelated text.
 */
const searchable = (value: string) =>
  value.length >= 8 && new Set(value).size >= 4 && !/^[A-Za-z_$]+$/.test(value);

/** Walks a value without recursion: a hostile body may be nested thousands deep. */
function collect(root: unknown, into: Set<string>): void {
  const stack: [unknown, string | undefined][] = [[root, undefined]];
  while (stack.length > 0) {
    const [value, key] = stack.pop()!;
    if (typeof value === 'string') {
      if (key && SECRET_MEMBERS.has(key) && searchable(value)) into.add(value);
      for (const match of value.matchAll(PHOTO_ADDRESS)) {
        const id = match[0].slice('/api/photos/'.length);
        if (!searchable(id)) continue;
        into.add(match[0]);
        into.add(id);
      }
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push([item, undefined]);
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) stack.push([v, k]);
    }
  }
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Records the secrets of one exchange. */
export function recordSecrets(
  into: Set<string>,
  request: InjectOptions,
  response: LightMyRequestResponse,
): void {
  const authorization = request.headers?.authorization;
  if (typeof authorization === 'string') {
    const token = authorization.replace(/^Bearer /, '');
    if (searchable(token)) into.add(token);
  }
  collect(request.url, into);
  collect(parsed(request.payload ?? request.body), into);
  if (Buffer.isBuffer(request.payload)) collect(request.payload.toString('latin1'), into);
  collect(parsed(response.body), into);
}

/** The secrets that appear in the log text, plus anything that looks like a token or a hash. */
export function leaksIn(log: string, secrets: Iterable<string>): string[] {
  const found = [...secrets].filter((secret) => log.includes(secret));
  const jwt = log.match(/eyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}/);
  if (jwt) found.push(`a token: ${jwt[0]}`);
  const photo = [...log.matchAll(PHOTO_ADDRESS)].find((m) => searchable(m[0].slice(12)));
  if (photo) found.push(`a photo address: ${photo[0]}`);
  if (log.includes('$argon2')) found.push('a password hash');
  return found;
}

export async function createWatchedApp(
  dialect: TestDialect,
  env: NodeJS.ProcessEnv = {},
): Promise<WatchedApp> {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const secrets = new Set<string>();
  const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-security-'));
  // The most talkative level: whatever a deployment turns on, none of it may hold a secret.
  const t = await createTestApp(
    dialect,
    { PHOTO_DIR: photoDir, ...env },
    {
      logger: createLogger('trace', sink),
      observe: (request, response) => recordSecrets(secrets, request, response),
    },
  );
  return {
    ...t,
    photoDir,
    secrets,
    logText: () => lines.join(''),
    async close() {
      await t.close();
      fs.rmSync(photoDir, { recursive: true, force: true });
    },
  };
}

/** Closes the app after checking that its log gave nothing away. */
export async function closeWatched(t: WatchedApp | undefined): Promise<void> {
  if (!t) return;
  try {
    expect(t.secrets.size).toBeGreaterThan(0);
    expect(leaksIn(t.logText(), t.secrets)).toEqual([]);
  } finally {
    await t.close();
  }
}

// Every table; a table missing here fails the type check, so dumps never skip one. Rate-limit
// counters are left out: every request may move them, refused or not.
const TABLES: Record<keyof Database, boolean> = {
  users: true,
  refresh_tokens: true,
  children: true,
  streaks: true,
  badges: true,
  materials: true,
  playdate_templates: true,
  activities: true,
  favorites: true,
  journal_entries: true,
  community_posts: true,
  post_likes: true,
  post_comments: true,
  post_reports: true,
  comment_reports: true,
  photos: true,
  activity_history: true,
  rate_counters: false,
  families: true,
  family_members: true,
  family_invitations: true,
};

const sortedRows = (rows: unknown[]) => rows.map((row) => JSON.stringify(row)).sort();

/** The whole database and the photo folder, in a form two dumps can be compared in. */
export async function dumpAll(
  db: Kysely<Database>,
  photoDir: string,
): Promise<Record<string, string[]>> {
  const dump: Record<string, string[]> = {};
  for (const table of (Object.keys(TABLES) as (keyof Database)[]).filter((t) => TABLES[t])) {
    dump[table] = sortedRows(await db.selectFrom(table).selectAll().execute());
  }
  dump.photoFiles = fs.existsSync(photoDir) ? fs.readdirSync(photoDir).sort() : [];
  return dump;
}

/**
 * Everything one parent owns, their sign-ins included (their likes too, not other parents'
 * likes of their posts).
 */
export async function dumpParent(
  db: Kysely<Database>,
  userId: string,
): Promise<Record<string, string[]>> {
  const owned = [
    'refresh_tokens',
    'children',
    'streaks',
    'badges',
    'materials',
    'playdate_templates',
    'activities',
    'favorites',
    'journal_entries',
    'community_posts',
    'post_likes',
    'post_comments',
    'post_reports',
    'comment_reports',
    'photos',
    'activity_history',
  ] as const;
  const dump: Record<string, string[]> = {
    users: sortedRows(await db.selectFrom('users').selectAll().where('id', '=', userId).execute()),
  };
  for (const table of owned) {
    dump[table] = sortedRows(
      await db.selectFrom(table).selectAll().where('user_id', '=', userId).execute(),
    );
  }
  return dump;
}

const BOUNDARY = '----pimbalo-security-boundary';

// A real 1×1 PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart upload of one file. */
export function photoUpload(bytes: Buffer = PNG): InjectOptions {
  const payload = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return {
    method: 'POST',
    url: '/api/photos',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  };
}

/** Text that marks a parent's own records, so an answer to someone else can be searched for it. */
export const ownMark = (account: Account) => `own-${account.userId}`;

export interface OwnedIds {
  child: string;
  material: string;
  activity: string;
  entry: string;
  photo: string;
  post: string;
  comment: string;
}

/** Gives the parent one of everything: child, material, group, streak, favourite, entry, photo, post, like. */
export async function seedParent(t: TestApp, parent: Account): Promise<OwnedIds> {
  const mark = ownMark(parent);
  const as = async (options: InjectOptions, status = 200) =>
    dataOf(await t.as(parent, options), status);
  const child = await as(
    {
      method: 'POST',
      url: '/api/children',
      payload: { name: `${mark} child`, birthDate: '2021-03-04' },
    },
    201,
  );
  const material = await as({
    method: 'POST',
    url: '/api/materials',
    payload: { name: `${mark} farbičky` },
  });
  await as(
    {
      method: 'POST',
      url: '/api/playdate-templates',
      payload: { name: `${mark} group`, guests: [{ name: 'Tomáš', age: 5, gender: 'boy' }] },
    },
    201,
  );
  await as({ method: 'PUT', url: '/api/streak', payload: { currentStreak: 3, xpPoints: 40 } });
  t.generator.next = [sampleActivity({ title: `${mark} activity` })];
  const generated = await as({ method: 'POST', url: '/api/generate', payload: { prompt: 'p' } });
  const activityId = (generated as { id: string }[])[0]?.id ?? '';
  t.generator.next = [sampleActivity()];
  await as({ method: 'POST', url: '/api/favorites', payload: { activityId } }, 201);
  const photo = ((await as(photoUpload(), 201)) as { url: string }).url;
  const entry = await as(
    {
      method: 'POST',
      url: '/api/journal-entries',
      payload: {
        activityId,
        activityTitle: `${mark} entry`,
        childProfileId: (child as { id: string }).id,
        completedAt: '2026-02-03T10:00:00.000Z',
        note: `${mark} note`,
        rating: 4,
        childMoodAfter: 'creative',
        photos: [photo],
      },
    },
    201,
  );
  // A post is shared with everyone by design, so it carries no private mark.
  const post = await as(
    {
      method: 'POST',
      url: '/api/community/posts',
      payload: {
        activity: sampleActivity({ title: 'Zdieľaná aktivita' }),
        text: 'Vydarilo sa.',
        childIds: [(child as { id: string }).id],
      },
    },
    201,
  );
  const postId = (post as { id: string }).id;
  await as({ method: 'POST', url: `/api/community/posts/${postId}/like` });
  const comment = await as(
    {
      method: 'POST',
      url: `/api/community/posts/${postId}/comments`,
      payload: { text: 'Ďakujem' },
    },
    201,
  );
  await as(
    { method: 'POST', url: '/api/history', payload: { activityId, title: `${mark} done` } },
    201,
  );
  return {
    child: (child as { id: string }).id,
    material: (material as { id: string }).id,
    activity: activityId,
    entry: (entry as { id: string }).id,
    photo,
    post: postId,
    comment: (comment as { id: string }).id,
  };
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The token with its claims changed and its signature kept (a forgery). */
export function withClaims(token: string, change: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as object;
  return [header, base64url({ ...claims, ...change }), signature].join('.');
}

/** A token of the given header and claims without any signature. */
export function unsignedToken(header: object, claims: object): string {
  return `${base64url(header)}.${base64url(claims)}.`;
}
