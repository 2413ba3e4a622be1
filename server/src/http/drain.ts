import net from 'node:net';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops taking new connections and lets the requests in flight finish, each answer closing
     * its connection; resolves once nothing has been asked for `quietMs`, or after `graceMs`.
     */
    drain(graceMs: number, quietMs?: number): Promise<void>;
    /** Whether drain has begun (readiness answers 503 from then on). */
    readonly draining: boolean;
  }
}

/**
 * Closing an HTTP server also closes its idle keep-alive connections at once; a client that
 * is sending its next request on one just then sees a reset. While draining, the listener
 * stops but connections stay open: whatever still arrives on them is answered with
 * "Connection: close", so each client closes its own connection after that answer.
 */
export function installDrain(app: FastifyInstance): void {
  let draining = false;
  let inFlight = 0;
  let lastActivity = 0;

  app.addHook('onRequest', async (request) => {
    inFlight += 1;
    lastActivity = Date.now();
    request.raw.once('close', () => {
      inFlight -= 1;
      lastActivity = Date.now();
    });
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
    lastActivity = Date.now();
    // The net server's own close stops listening and leaves the connections be (see above).
    if (app.server.listening) net.Server.prototype.close.call(app.server);
    const until = Date.now() + graceMs;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}
