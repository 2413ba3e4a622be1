/*
 * Registers the endpoints for day counts, a child's development and the monthly recap. Query and
 * path values are checked by schemas before a handler runs, and the handlers pass the signed-in
 * member to the progress service, which supplies the data. The recap route serves three formats
 * from one path: the file ending picks JSON, PDF or PNG, and the two drawn formats pass a rate
 * limit first.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PluginOptions } from '../context.js';
import { userMessage } from '../http/errorHandler.js';
import { answers, data, jsonOrFile } from '../http/answers.js';
import { idParams } from '../http/schemas.js';
import { daysAnswer, developmentAnswer, recapAnswer } from './answers.js';
import { createRecapImages } from './recapImages.js';
import { renderRecapPng } from './recapImage.js';
import { renderRecapPdf } from './recapPdf.js';
import { createProgressService, daysQuery, monthText, recapQuery } from './service.js';

/** "2026-12" answers the recap's data, "2026-12.pdf" its document, "2026-12.png" its card. */
const recapParams = z.object({
  file: z
    .string()
    .max(11, { error: userMessage('Neplatný mesiac') })
    .regex(/^[^.]+(\.pdf|\.png)?$/, { error: userMessage('Neplatný mesiac') })
    .transform((file) => {
      // "2026-12" has no ending and becomes kind "json"; "2026-12.pdf", at 11 characters the
      // longest name allowed, splits into month and "pdf". The pattern above admits at most one
      // dot, so no third piece is lost.
      const [month = '', kind = 'json'] = file.split('.');
      return { month, kind };
    })
    .pipe(z.object({ month: monthText, kind: z.enum(['json', 'pdf', 'png']) })),
});

export const progressRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const progress = createProgressService(ctx);
  const loadImages = createRecapImages(ctx);
  // PDF and PNG draw on this one allowance, as both pass the same rule.
  const documentRule = {
    name: 'recap-document',
    max: ctx.config.rateLimit.recapMax,
    windowMs: ctx.config.rateLimit.windowMs,
  };

  app.get(
    '/api/history/days',
    { schema: { querystring: daysQuery, response: answers({ 200: data(daysAnswer) }) } },
    async (request) => ({
      data: await progress.days(request.member, request.query),
    }),
  );

  app.get(
    '/api/children/:id/development',
    {
      schema: {
        params: idParams,
        querystring: recapQuery,
        response: answers({ 200: data(developmentAnswer) }, 404),
      },
    },
    async (request) => ({
      data: await progress.development(request.member, request.params.id, request.query.tz),
    }),
  );

  app.get(
    '/api/recap/:file',
    {
      schema: {
        params: recapParams,
        querystring: recapQuery,
        // "<month>" answers the recap as JSON, "<month>.pdf" as a document, "<month>.png" as a card.
        response: answers(
          {
            200: jsonOrFile(
              data(recapAnswer),
              'The recap: JSON for "<month>", a PDF for "<month>.pdf", a PNG card for "<month>.png"',
              'application/pdf',
              'image/png',
            ),
          },
          429,
        ),
      },
    },
    async (request, reply) => {
      const { month, kind } = request.params.file;
      // Comes before the limit, so a refused month does not use up any of the allowance.
      const recap = await progress.recap(request.member, month, request.query.tz);
      if (kind === 'json') return { data: recap };
      // Drawing a document or a picture costs far more than answering JSON.
      await ctx.limits.take(documentRule, request.userId);
      // Photos are read from storage for the PDF alone; the card does not show any.
      const file =
        kind === 'pdf'
          ? await renderRecapPdf(recap, await loadImages(request.member, recap.photos))
          : renderRecapPng(recap);
      // By now the month has passed the schema, so the file name holds a plain month and one of
      // two endings. "no-store" keeps a family's recap out of caches.
      return reply
        .type(kind === 'pdf' ? 'application/pdf' : 'image/png')
        .header('content-disposition', `attachment; filename="pimbalo-prehlad-${month}.${kind}"`)
        .header('cache-control', 'no-store')
        .send(file);
    },
  );
};
