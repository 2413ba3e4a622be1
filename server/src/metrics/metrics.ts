/*
 * Collects this process's Prometheus metrics and renders them, across workers when the server runs
 * as a cluster. In a single process render reads the local registry. In a worker it sends the
 * primary a message with a fresh id and waits; the primary gathers the workers' registries and
 * sends the text back under that id, which settles the waiting promise. For this to work the
 * primary must have called serveClusterMetrics before a worker is scraped.
 */
import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import {
  AggregatorRegistry,
  Counter,
  Gauge,
  Histogram,
  Registry,
  collectDefaultMetrics,
} from 'prom-client';
import type { DatabaseHandle } from '../db/index.js';

/** Where a generation's activities came from. */
export type GenerationSource = 'catalog' | 'model' | 'fallback';

export interface Metrics {
  /** The Prometheus text of this process, or of every worker when it runs in a cluster. */
  render(): Promise<string>;
  contentType: string;
  observeRequest(method: string, route: string, status: number, seconds: number): void;
  countGeneration(source: GenerationSource): void;
  /** Reports the database's connection pool use at every scrape (PostgreSQL). */
  watchDatabase(handle: DatabaseHandle): void;
}

/**
 * Both sides must agree on these two strings, since the process channel carries other messages as
 * well.
 */
const ASK = 'pimbalo:metrics-ask';
const ANSWER = 'pimbalo:metrics-answer';
const ASK_TIMEOUT_MS = 5000;

/**
 * The id repeats the one of the question; text is set on success and error on failure.
 */
interface Answer {
  type: typeof ANSWER;
  id: string;
  text?: string;
  error?: string;
}

/**
 * The registry is created here rather than shared globally, so several instances in one process,
 * as in tests, do not clash over metric names.
 */
export function createMetrics(): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'pimbalo_http_requests_total',
    help: 'HTTP requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  // The bounds are in seconds, from 1 ms to 10 s; slower requests count only in the implicit +Inf
  // bucket.
  const durations = new Histogram({
    name: 'pimbalo_http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const generations = new Counter({
    name: 'pimbalo_generations_total',
    help: 'Generated activity lists, by source: catalogue, model, or model falling back to the catalogue',
    labelNames: ['source'] as const,
    registers: [registry],
  });
  // An increment of 0 creates the series, so a source not used yet is reported as 0 instead of
  // being absent.
  for (const source of ['catalog', 'model', 'fallback'] as const) generations.inc({ source }, 0);

  type PoolUse = ReturnType<NonNullable<DatabaseHandle['poolUse']>>;
  // Filled by watchDatabase after the gauges exist; until then, or for a database that reports no
  // pool, they are left unset by collect.
  let pool: DatabaseHandle['poolUse'];
  const poolGauge = (name: string, help: string, read: (use: PoolUse) => number) =>
    new Gauge({
      name,
      help,
      registers: [registry],
      // Runs at each scrape, so the pool is read at that moment and not tracked in between. A
      // regular function is needed because this is the gauge.
      collect() {
        const use = pool?.();
        if (use) this.set(read(use));
      },
    });
  poolGauge('pimbalo_db_pool_connections', 'Open database connections', (u) => u.total);
  poolGauge('pimbalo_db_pool_idle_connections', 'Idle database connections', (u) => u.idle);
  poolGauge(
    'pimbalo_db_pool_waiting_requests',
    'Queries waiting for a database connection',
    (u) => u.waiting,
  );

  // In a cluster the primary gathers every worker's registry; a worker asks it on a scrape.
  if (cluster.isWorker) {
    // The aggregator reports the default global registry unless told otherwise, and the metrics
    // above are not in it.
    AggregatorRegistry.setRegistries([registry]);
    // Constructed for its side effect: it makes this worker listen for the primary's requests for
    // its metrics.
    new AggregatorRegistry();
  }
  // Questions still open, by id, so that overlapping scrapes get their own answers.
  const pending = new Map<string, (answer: Answer) => void>();
  if (cluster.isWorker) {
    process.on('message', (message: Answer) => {
      // An answer that comes after its timeout finds no entry and is dropped.
      if (message?.type === ANSWER) pending.get(message.id)?.(message);
    });
  }
  const askPrimary = () =>
    new Promise<string>((resolve, reject) => {
      const id = randomUUID();
      // Without this a silent primary would leave the scrape hanging and its entry in the map.
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('the primary did not answer with the metrics'));
      }, ASK_TIMEOUT_MS);
      pending.set(id, (answer) => {
        pending.delete(id);
        clearTimeout(timer);
        // The test is for undefined, so an empty text still counts as an answer.
        if (answer.text !== undefined) resolve(answer.text);
        else reject(new Error(answer.error ?? 'no metrics'));
      });
      process.send?.({ type: ASK, id });
    });

  return {
    render: () => (cluster.isWorker ? askPrimary() : registry.metrics()),
    contentType: registry.contentType,
    observeRequest(method, route, status, seconds) {
      // Route must be a pattern, not an address: each distinct combination of labels is kept as a
      // series of its own.
      const labels = { method, route, status: String(status) };
      requests.inc(labels);
      durations.observe(labels, seconds);
    },
    countGeneration: (source) => generations.inc({ source }),
    watchDatabase(handle) {
      pool = handle.poolUse;
    },
  };
}

/** In the primary: answers the workers' requests for the metrics of all of them. */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: unknown; id?: unknown }) => {
    // Messages of other kinds, the aggregator's own among them, arrive here too and are passed
    // over.
    if (message?.type !== ASK || typeof message.id !== 'string') return;
    const id = message.id;
    // A failure is sent back as text, so the worker can reject at once instead of waiting out its
    // 5 seconds.
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id, text }),
      (err: unknown) => worker.send({ type: ANSWER, id, error: String(err) }),
    );
  });
}
