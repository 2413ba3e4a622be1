/*
 * Serves the reading and recording of done activities under one path, with both handlers sharing a
 * service built once at registration. The schemas parse query and body before a handler runs, and
 * `request.member` tells the service whose history is meant.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data } from '../http/answers.js';
import { doneAnswer, historyPageAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { createHistoryService, doneInput, historyQuery } from './service.js';

export const historyRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const history = createHistoryService(ctx);

  app.get(
    '/api/history',
    { schema: { querystring: historyQuery, response: answers({ 200: data(historyPageAnswer) }) } },
    async (request) => ({
      data: await history.list(request.member, request.query),
    }),
  );

  app.post(
    '/api/history',
    // 201 for a new record, 200 for a repeated send of one already kept (same clientId).
    {
      schema: {
        body: doneInput,
        response: answers({ 200: data(doneAnswer), 201: data(doneAnswer) }),
      },
    },
    async (request, reply) => {
      const { created, record } = await history.record(request.member, request.body);
      // Set before returning, because the returned object is serialised with the schema declared
      // for the current status.
      reply.code(created ? 201 : 200);
      return { data: record };
    },
  );
};
