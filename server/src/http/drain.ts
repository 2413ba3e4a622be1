import type { FastifyInstance } from 'fastify';
import { MESSAGES } from './errors.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Takes no new work: requests already being answered finish, later ones get 503, every
     * answer closes its connection. Resolves once nothing has arrived for `quietMs`, or after
     * `graceMs`; the close that follows waits for the requests in flight.
     */
    drain(graceMs: number, quietMs?: number): Promise<void>;
    /** Whether drain has begun. */
    readonly draining: boolean;
  }
}

/**
 * Closing the listener while clients still connect resets the connections the kernel had
 * accepted and the server had not, and closing idle keep-alive connections resets a request
 * sent on one just then. So a stopping server keeps listening for a moment and answers what
 * still comes with a 503 and "Connection: close", and closes only once clients have stopped
 * coming (a load balancer has seen readiness fail, or the clients have given up).
 */
export function installDrain(app: FastifyInstance): void {
  let draining = false;
  let lastArrival = 0;

  app.addHook('onRequest', async (_request, reply) => {
    lastArrival = Date.now();
    if (draining) return reply.code(503).send({ error: MESSAGES.unavailable });
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  app.decorate('draining', {
    getter: () => draining,
  });
  app.decorate('drain', async (graceMs: number, quietMs = 250) => {
    if (draining) return;
    draining = true;
    lastArrival = Date.now();
    const until = Date.now() + graceMs;
    // Requests in flight are waited for by the close that follows.
    while (Date.now() < until && Date.now() - lastArrival < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}
