import { LimitReached } from '../http/errors.js';
import type { Clock } from '../util/time.js';
import type { CounterStore } from './counters.js';

/** What is counted, over how long, and how many are allowed. */
export interface LimitRule {
  /** Names the counted thing; keys of different rules never meet. */
  name: string;
  max: number;
  windowMs: number;
}

export interface Limiter {
  /** Counts one event of `subject`; throws LimitReached once the rule's maximum is passed. */
  take(rule: LimitRule, subject: string, message?: string): Promise<void>;
  /** Counts one event without refusing (failures counted after the fact). */
  count(rule: LimitRule, subject: string): Promise<void>;
  /** Throws LimitReached when the subject has used up the rule, adding nothing. */
  check(rule: LimitRule, subject: string, message?: string): Promise<void>;
  /** Whether the subject has used up the rule, adding nothing. */
  isExhausted(rule: LimitRule, subject: string): Promise<boolean>;
  /** Whether any event of the subject was counted in the rule's current window. */
  recorded(rule: LimitRule, subject: string): Promise<boolean>;
  clear(rule: LimitRule, subject: string): Promise<void>;
}

export function createLimiter(store: CounterStore, now: Clock): Limiter {
  const keyOf = (rule: LimitRule, subject: string) => `${rule.name}:${subject}`;
  const refuse = (resetAt: number, message?: string) =>
    new LimitReached(Math.max(1, Math.ceil((resetAt - now().getTime()) / 1000)), message);

  return {
    async take(rule, subject, message) {
      const { count, resetAt } = await store.add(
        keyOf(rule, subject),
        rule.windowMs,
        now().getTime(),
      );
      if (count > rule.max) throw refuse(resetAt, message);
    },
    async count(rule, subject) {
      await store.add(keyOf(rule, subject), rule.windowMs, now().getTime());
    },
    async check(rule, subject, message) {
      const { count, resetAt } = await store.read(keyOf(rule, subject), now().getTime());
      if (count >= rule.max) throw refuse(resetAt, message);
    },
    async isExhausted(rule, subject) {
      const { count } = await store.read(keyOf(rule, subject), now().getTime());
      return count >= rule.max;
    },
    async recorded(rule, subject) {
      const { count } = await store.read(keyOf(rule, subject), now().getTime());
      return count > 0;
    },
    clear: (rule, subject) => store.clear(keyOf(rule, subject)),
  };
}
