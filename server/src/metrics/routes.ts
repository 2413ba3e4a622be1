import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { answers, binary } from '../http/answers.js';
import { unauthorized } from '../http/errors.js';
import type { Metrics } from './metrics.js';

const metricsAnswers = answers(
  { 200: binary('The Prometheus text exposition', 'text/plain; version=0.0.4') },
  401,
);

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the header carries the token; compared in constant time (digests have one length). */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const presented = /^Bearer (.+)$/i.exec(header ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(presented), digest(token)) && presented.length > 0;
}

/**
 * Counts every answer by its route pattern (never the address itself: a photo's address is its
 * key) and serves GET /metrics in the Prometheus text format, behind the token when one is set.
 */
export function installMetrics(app: FastifyInstance, metrics: Metrics, token: string | undefined) {
  app.addHook('onResponse', async (request, reply) => {
    metrics.observeRequest(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
  });

  app.get('/metrics', { schema: { response: metricsAnswers } }, async (request, reply) => {
    if (token !== undefined && !bearerMatches(request.headers.authorization, token)) {
      throw unauthorized();
    }
    const text = await metrics.render();
    return reply.type(metrics.contentType).header('Cache-Control', 'no-store').send(text);
  });
}
