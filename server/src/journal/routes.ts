/*
 * Serves the journal over HTTP, with one service built when the plugin is registered. Each route
 * declares schemas for its input and answers, then hands request.member and the parsed input to
 * the service, which decides what that member may do. The handlers read request.member, so it has
 * to be set before they run.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data, idAnswer, paged } from '../http/answers.js';
import { entryAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createJournalService, entryInput, entryPatch, entryQuery } from './service.js';

export const journalRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const journal = createJournalService(ctx);

  app.get(
    '/api/journal-entries',
    { schema: { querystring: entryQuery, response: answers({ 200: paged(entryAnswer) }) } },
    async (request) => journal.list(request.member, request.query),
  );

  app.post(
    '/api/journal-entries',
    // 201 for a new entry, 200 for a repeated send of one already kept (same clientId).
    {
      schema: {
        body: entryInput,
        response: answers({ 200: data(entryAnswer), 201: data(entryAnswer) }),
      },
    },
    async (request, reply) => {
      // Either way the full entry is returned, so a client that sends again learns the id of the
      // entry kept the first time.
      const { created, entry } = await journal.create(request.member, request.body);
      reply.code(created ? 201 : 200);
      return { data: entry };
    },
  );

  app.put(
    '/api/journal-entries/:id',
    {
      schema: {
        params: idParams,
        body: entryPatch,
        response: answers({ 200: data(entryAnswer) }, 403, 404, 409),
      },
    },
    async (request) => ({
      data: await journal.update(request.member, request.params.id, request.body),
    }),
  );

  app.delete(
    '/api/journal-entries/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => {
      // Throws when the entry is not found or not this member's to delete, so the id is answered
      // only after the row is gone.
      await journal.remove(request.member, request.params.id);
      return { data: { id: request.params.id } };
    },
  );
};
