import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createJournalService, entryInput, entryPatch, entryQuery } from './service.js';

export const journalRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const journal = createJournalService(ctx);

  app.get('/api/journal-entries', { schema: { querystring: entryQuery } }, async (request) =>
    journal.list(request.member, request.query),
  );

  app.post('/api/journal-entries', { schema: { body: entryInput } }, async (request, reply) => {
    reply.code(201);
    return { data: await journal.create(request.member, request.body) };
  });

  app.put(
    '/api/journal-entries/:id',
    { schema: { params: idParams, body: entryPatch } },
    async (request) => ({
      data: await journal.update(request.member, request.params.id, request.body),
    }),
  );

  app.delete('/api/journal-entries/:id', { schema: { params: idParams } }, async (request) => {
    await journal.remove(request.member, request.params.id);
    return { data: { id: request.params.id } };
  });
};
