import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

type Step = 'read' | 'claim';

/**
 * Makes two refreshes of one token compete for real: neither may claim the token before both
 * have read it, and (where the engine has a connection per request) the first claim is held
 * open inside its transaction until the second one has been sent and waits for the row.
 */
class RefreshRaceGate implements KyselyPlugin {
  readonly steps: Step[] = [];
  claimsSent = 0;
  private readonly kinds = new WeakMap<object, Step>();
  private reads = 0;
  private releaseReads: () => void = () => undefined;
  private readonly bothRead = new Promise<void>((resolve) => (this.releaseReads = resolve));
  private claimHeld = false;

  constructor(private readonly holdFirstClaim: boolean) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    const text = JSON.stringify(node);
    if (!text.includes('"refresh_tokens"')) return node;
    if (node.kind === 'SelectQueryNode' && text.includes('"token_hash"')) {
      this.kinds.set(queryId, 'read');
    } else if (node.kind === 'UpdateQueryNode' && text.includes('"replaced_by"')) {
      this.kinds.set(queryId, 'claim');
      this.claimsSent += 1;
    }
    return node;
  }

  async transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const kind = this.kinds.get(queryId);
    if (kind) this.steps.push(kind);
    if (kind === 'read') {
      if (++this.reads === 2) this.releaseReads();
      await this.bothRead;
    }
    if (kind === 'claim' && this.holdFirstClaim && !this.claimHeld) {
      this.claimHeld = true;
      while (this.claimsSent < 2) await new Promise((resolve) => setTimeout(resolve, 5));
      // Long enough for the competing update to reach the server and wait on the row lock.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    return result;
  }
}

describe.each(testDialects())('racing refreshes on $name', (dialect) => {
  let t: TestApp;
  let gate: RefreshRaceGate;

  beforeAll(async () => {
    // Only PostgreSQL serves two requests on two connections; SQLite's single connection would
    // wait for the held transaction forever.
    gate = new RefreshRaceGate(dialect.name === 'postgres');
    t = await createTestApp(dialect, { REFRESH_REUSE_GRACE_SECONDS: '10' }, { dbPlugin: gate });
  });
  afterAll(() => t.close());

  const refresh = (refreshToken: string) =>
    t.as(undefined, { method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });

  test('both read the token before either claims it, and exactly one rotation wins', async () => {
    const account = await t.register();
    const answers = await Promise.all([
      refresh(account.refreshToken),
      refresh(account.refreshToken),
    ]);

    // The claims really competed: both requests saw the token unrotated and both tried.
    expect(gate.steps.slice(0, 2)).toEqual(['read', 'read']);
    expect(gate.steps.filter((step) => step === 'claim')).toHaveLength(2);

    const [first, second] = answers.map((res) => dataOf<{ refreshToken: string }>(res));
    expect(second?.refreshToken).toBe(first?.refreshToken);

    const family = await t.db.handle.db
      .selectFrom('refresh_tokens')
      .select(['replaced_by', 'revoked_at'])
      .where('user_id', '=', account.userId)
      .execute();
    expect(family).toHaveLength(2);
    expect(family.filter((row) => row.replaced_by !== null)).toHaveLength(1);
    expect(family.every((row) => row.revoked_at === null)).toBe(true);

    // The one successor carries the sign-in on; the original is spent.
    const next = dataOf<{ refreshToken: string }>(await refresh(first?.refreshToken ?? ''));
    expect(next.refreshToken).not.toBe(first?.refreshToken);
    t.clock.advance(11_000);
    errorOf(await refresh(account.refreshToken), 401);
  });
});
