import type {
  FastifyBaseLogger,
  FastifyInstance,
  InjectOptions,
  LightMyRequestResponse,
} from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { expect } from 'vitest';
import { createActivityWriteBehind, type WriteBehindOptions } from '../activities/writeBehind.js';
import { buildApp } from '../app.js';
import { loadConfig, type AppConfig } from '../config.js';
import { findMembership } from '../family/repository.js';
import type { Member } from '../family/member.js';
import type { GeneratedActivity, Generator } from '../generation/types.js';
import type { TestDatabase, TestDialect } from './dialects.js';

export class TestClock {
  private current = new Date();
  readonly now = () => new Date(this.current);
  set(date: Date | string) {
    this.current = new Date(date);
  }
  advance(ms: number) {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Answers whatever the test puts in `next`, and remembers the prompts it got. */
export class FakeGenerator implements Generator {
  next: GeneratedActivity[] = [];
  prompts: string[] = [];
  async generate(prompt: string): Promise<GeneratedActivity[]> {
    this.prompts.push(prompt);
    return this.next;
  }
}

export interface Account {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  userId: string;
}

export interface TestApp {
  app: FastifyInstance;
  db: TestDatabase;
  clock: TestClock;
  generator: FakeGenerator;
  config: AppConfig;
  /** Resolves once the generated activities written after their answers are stored. */
  stored(): Promise<void>;
  close(): Promise<void>;
  register(overrides?: {
    email?: string;
    password?: string;
    displayName?: string;
  }): Promise<Account>;
  /** A request as the given parent (JSON body from `payload`). */
  as(
    account: Pick<Account, 'accessToken'> | undefined,
    options: InjectOptions,
  ): Promise<LightMyRequestResponse>;
}

let counter = 0;
export const uniqueEmail = () => `parent${Date.now()}-${++counter}@example.com`;

export const testEnv = {
  JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256-000',
  LOG_LEVEL: 'silent',
  // Suites register and sign in far faster than a person; the limit tests set their own.
  RATE_LIMIT_LOGIN_MAX: '100000',
  RATE_LIMIT_LOGIN_ACCOUNT_MAX: '100000',
  RATE_LIMIT_REGISTER_MAX: '100000',
  RATE_LIMIT_REFRESH_MAX: '100000',
  RATE_LIMIT_GENERATE_MAX: '100000',
  RATE_LIMIT_UPLOAD_MAX: '100000',
  RATE_LIMIT_POST_MAX: '100000',
  RATE_LIMIT_COMMENT_MAX: '100000',
  RATE_LIMIT_REPORT_MAX: '100000',
  RATE_LIMIT_RECAP_MAX: '100000',
  RATE_LIMIT_JOIN_MAX: '100000',
  RATE_LIMIT_JOIN_ADDRESS_MAX: '100000',
  // The authorization table adds a child per row; the limit's own test sets it low.
  FAMILY_MAX_CHILDREN: '1000',
} satisfies NodeJS.ProcessEnv;

export interface TestAppOptions {
  /** Where the server logs; silent without one. */
  logger?: FastifyBaseLogger;
  /** Sees every exchange made through `as` and `register`. */
  observe?: (request: InjectOptions, response: LightMyRequestResponse) => void;
  /** Sees every statement the server runs (to hold one back, say); the tests' own `db` does not. */
  dbPlugin?: KyselyPlugin;
  /** How the generated activities are written (a test holds them back with `beforeChunk`). */
  writeBehind?: WriteBehindOptions;
}

export async function createTestApp(
  dialect: TestDialect,
  env: NodeJS.ProcessEnv = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  const config = loadConfig({ ...testEnv, ...env });
  const db = await dialect.open();
  const clock = new TestClock();
  const generator = new FakeGenerator();
  const appDb = options.dbPlugin
    ? { ...db.handle, db: db.handle.db.withPlugin(options.dbPlugin) }
    : db.handle;
  const activityWrites = createActivityWriteBehind(
    appDb.db,
    { warn: (details, message) => options.logger?.warn(details, message) },
    options.writeBehind,
  );
  const app = await buildApp({
    config,
    db: appDb,
    generator,
    now: clock.now,
    strictAnswers: true,
    activityWrites,
    ...(options.logger && { logger: options.logger }),
  });
  await app.ready();

  const send = async (request: InjectOptions) => {
    const response = await app.inject(request);
    options.observe?.(request, response);
    return response;
  };

  const as: TestApp['as'] = (account, request) =>
    send({
      ...request,
      headers: {
        ...(account ? { authorization: `Bearer ${account.accessToken}` } : {}),
        ...request.headers,
      },
    });

  return {
    app,
    db,
    clock,
    generator,
    config,
    as,
    stored: () => activityWrites.idle(),
    async close() {
      await app.close();
      await db.dispose();
    },
    async register(overrides = {}) {
      const email = overrides.email ?? uniqueEmail();
      const password = overrides.password ?? 'correct horse battery';
      const res = await send({
        method: 'POST',
        url: '/api/auth/register',
        payload: {
          email,
          password,
          ...(overrides.displayName && { displayName: overrides.displayName }),
        },
      });
      expect(res.statusCode, res.body).toBe(201);
      const { data } = res.json();
      return {
        email,
        password,
        accessToken: data.accessToken,
        refreshToken: data.refreshToken,
        userId: data.user.id,
      };
    },
  };
}

/** The `data` of a 2xx answer (fails the test with the body otherwise). */
export function dataOf<T = unknown>(res: LightMyRequestResponse, status = 200): T {
  expect(res.statusCode, res.body).toBe(status);
  return (res.json() as { data: T }).data;
}

/** The `error` of a non-2xx answer with that status. */
export function errorOf(res: LightMyRequestResponse, status: number): string {
  expect(res.statusCode, res.body).toBe(status);
  const body = res.json() as { error?: unknown };
  expect(typeof body.error).toBe('string');
  return body.error as string;
}

export function sampleActivity(overrides: Partial<GeneratedActivity> = {}): GeneratedActivity {
  return {
    title: 'Papierové lode',
    description: 'Poskladáme lodičky a pustíme ich po vode.',
    ageGroups: ['3-5', '6-12'],
    duration: { min: 20, max: 40, label: '20–40 minút' },
    materials: [{ name: 'papier', optional: false, emoji: '📄' }],
    steps: [
      { order: 1, text: 'Zlož papier napoly.' },
      { order: 2, text: 'Vytvaruj loď.', tip: 'Pomôž s rohmi.' },
      { order: 3, text: 'Pusti ju po vode.' },
    ],
    category: 'creative',
    location: 'indoor',
    weather: ['rainy', 'any'],
    mood: ['bored'],
    difficulty: 'easy',
    developmentBenefits: ['Jemná motorika'],
    developmentDomains: ['fine_motor', 'creativity'],
    primaryDomain: 'fine_motor',
    developmentDetails: { fine_motor: 'Skladanie papiera cvičí prsty.' },
    tags: ['papier'],
    prepMinutes: 2,
    cleanupMinutes: 5,
    mess: 1,
    noise: 0,
    supervision: 'nablízku',
    safety: [{ hazard: 'water', text: 'Pri vode buďte nablízku.' }],
    ...overrides,
  };
}

/** The account's family and role as a request of it would carry them. */
export async function memberOf(db: TestDatabase, userId: string): Promise<Member> {
  const row = await findMembership(db.handle.db, userId);
  if (!row) throw new Error(`no family for ${userId}`);
  return { userId, familyId: row.family_id, role: row.role };
}
