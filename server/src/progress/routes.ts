import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PluginOptions } from '../context.js';
import { userMessage } from '../http/errorHandler.js';
import { idParams } from '../http/schemas.js';
import { createRecapImages } from './recapImages.js';
import { renderRecapPdf } from './recapPdf.js';
import { createProgressService, daysQuery, monthText, recapQuery } from './service.js';

/** "2026-12" answers the recap's data, "2026-12.pdf" its document. */
const recapParams = z.object({
  file: z
    .string()
    .max(11, { error: userMessage('Neplatný mesiac') })
    .regex(/^[^.]+(\.pdf)?$/, { error: userMessage('Neplatný mesiac') })
    .transform((file) => ({ month: file.replace(/\.pdf$/, ''), pdf: file.endsWith('.pdf') }))
    .pipe(z.object({ month: monthText, pdf: z.boolean() })),
});

export const progressRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const progress = createProgressService(ctx);
  const loadImages = createRecapImages(ctx);
  const documentRule = {
    name: 'recap-document',
    max: ctx.config.rateLimit.recapMax,
    windowMs: ctx.config.rateLimit.windowMs,
  };

  app.get('/api/history/days', { schema: { querystring: daysQuery } }, async (request) => ({
    data: await progress.days(request.member, request.query),
  }));

  app.get(
    '/api/children/:id/development',
    { schema: { params: idParams, querystring: recapQuery } },
    async (request) => ({
      data: await progress.development(request.member, request.params.id, request.query.tz),
    }),
  );

  app.get(
    '/api/recap/:file',
    { schema: { params: recapParams, querystring: recapQuery } },
    async (request, reply) => {
      const { month, pdf } = request.params.file;
      const recap = await progress.recap(request.member, month, request.query.tz);
      if (!pdf) return { data: recap };
      // Drawing a document costs far more than answering JSON.
      await ctx.limits.take(documentRule, request.userId);
      const document = await renderRecapPdf(recap, await loadImages(request.member, recap.photos));
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="pimbalo-prehlad-${month}.pdf"`)
        .header('cache-control', 'no-store')
        .send(document);
    },
  );
};
