import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { createPhotoService } from './service.js';

/** How often forgotten uploads are looked for. */
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Work the server does on its own schedule, callable at once (tests, operators). */
    maintenance: { sweepPhotos(): Promise<number> };
  }
}

/** Deletes forgotten uploads once an hour while the server runs (see sweepUnattached). */
export function schedulePhotoSweep(app: FastifyInstance, ctx: Ctx): void {
  const photos = createPhotoService(ctx);
  const sweepPhotos = async () => {
    const deleted = await photos.sweepUnattached();
    if (deleted > 0) app.log.info({ deleted }, 'deleted uploads no entry or post shows');
    return deleted;
  };
  app.decorate('maintenance', { sweepPhotos });
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      sweepPhotos().catch((err: unknown) => app.log.warn({ err }, 'photo clean-up failed'));
    }, SWEEP_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
