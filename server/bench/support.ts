// Shared pieces of the server benchmarks: child processes, load runs, percentiles, figures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import autocannon from 'autocannon';

export interface Figure {
  id: string;
  figure: string;
  value: number | string | null;
  unit: string;
  /** What the value is compared with, measured in the same run (or a text when it is not a number). */
  baseline: number | string | null;
  goal: string;
  /** null: there is nothing to compare (not measured, or reported only). */
  met: boolean | null;
  detail?: Record<string, unknown>;
}

/** Seconds of load per measured run, and of the discarded warm-up before it. */
export const DURATION_S = Number(process.env.BENCH_DURATION || 30);
export const WARMUP_S = Number(process.env.BENCH_WARMUP || Math.min(5, DURATION_S));

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export const round = (value: number, digits = 2) => Number(value.toFixed(digits));

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  total: number;
  errors: number;
  non2xx: number;
  timeouts: number;
}

export interface LoadOptions {
  url: string;
  connections: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

async function once(options: LoadOptions, duration: number) {
  return autocannon({ ...options, pipelining: 1, duration, timeout: 10 });
}

/** A warm-up run that is thrown away, then the measured one. */
export async function load(options: LoadOptions): Promise<LoadResult> {
  if (WARMUP_S > 0) await once(options, WARMUP_S);
  const r = await once(options, DURATION_S);
  return {
    rps: round(r.requests.average, 0),
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    total: r.requests.total,
    errors: r.errors,
    non2xx: r.non2xx,
    timeouts: r.timeouts,
  };
}

export interface Running {
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Starts a process in its own group, so a wrapper (runuser) and its child stop together. */
export function start(command: string, args: string[], env: NodeJS.ProcessEnv): Running {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => signal('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      signal('SIGTERM');
    });
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  return { child, stop };
}

export async function waitFor(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited (${child.exitCode})`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Starts the bare node:http server with a body and resolves with its port. */
export async function startBare(bareScript: string, body: string, bodyFile: string) {
  fs.writeFileSync(bodyFile, body);
  const running = start(process.execPath, [bareScript], { ...process.env, BODY_FILE: bodyFile });
  const port = await new Promise<number>((resolve, reject) => {
    running.child.stdout?.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    running.child.once('exit', (code) => reject(new Error(`bare server exited (${code})`)));
  });
  return { ...running, port };
}

export function writeResults(figures: Figure[], notes: string[]): void {
  const out = process.env.BENCH_OUT;
  const text = JSON.stringify({ figures, notes }, null, 2);
  if (out) fs.writeFileSync(out, text);
  else process.stdout.write(`${text}\n`);
}
