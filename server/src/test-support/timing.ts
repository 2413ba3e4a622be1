import { performance } from 'node:perf_hooks';

/** The shortest of a few runs, in milliseconds: a pause of the machine does not count against the code. */
export function bestOf(run: () => unknown, rounds = 3): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** The input that took longest (each timed at its best of a few runs) and its time. */
export function slowest(
  inputs: Iterable<string>,
  read: (input: string) => unknown,
): { input: string; ms: number } {
  let worst = { input: '', ms: 0 };
  for (const input of inputs) {
    const ms = bestOf(() => read(input));
    if (ms > worst.ms) worst = { input, ms };
  }
  return worst;
}

/**
 * How long hostile input may take: a multiple of an ordinary input of the same size read in
 * the same run, plus a little room for timer resolution. Super-linear work misses it by far.
 */
export const hostileBound = (ordinaryMs: number) => 25 * ordinaryMs + 25;
