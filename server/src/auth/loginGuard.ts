import type { Ctx } from '../context.js';
import { normalizeEmail } from './service.js';

/** How long an address that signed in to an account stays known to it. */
const KNOWN_ADDRESS_MS = 30 * 86_400_000;

/**
 * Limits on guessing passwords that others cannot turn against a parent. Only failures count.
 * Failures of one address at one account stop that address there. Failures of all addresses
 * together stop a distributed guesser at that account, except for addresses the account has
 * registered or signed in from: the parent's own phone keeps signing in while others guess.
 */
export function createLoginGuard(ctx: Ctx) {
  const { limits } = ctx;
  const { windowMs, loginMax, loginAccountMax } = ctx.config.rateLimit;
  const ownFailures = { name: 'login-failures', max: loginMax, windowMs };
  const accountFailures = { name: 'login-account-failures', max: loginAccountMax, windowMs };
  const knownAddresses = { name: 'login-known-address', max: 1, windowMs: KNOWN_ADDRESS_MS };

  const subjects = (email: string, address: string) => {
    const account = normalizeEmail(email);
    return { account, own: `${account} ${address}` };
  };

  return {
    /** Refuses the attempt (429) before the password is looked at. */
    async admit(email: string, address: string): Promise<void> {
      const { account, own } = subjects(email, address);
      await limits.check(ownFailures, own);
      if (!(await limits.recorded(knownAddresses, own)))
        await limits.check(accountFailures, account);
    },
    async failed(email: string, address: string): Promise<void> {
      const { account, own } = subjects(email, address);
      await limits.count(ownFailures, own);
      await limits.count(accountFailures, account);
    },
    async succeeded(email: string, address: string): Promise<void> {
      const { own } = subjects(email, address);
      await limits.clear(ownFailures, own);
      if (!(await limits.recorded(knownAddresses, own))) await limits.count(knownAddresses, own);
    },
  };
}
