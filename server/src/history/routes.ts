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
    { schema: { body: doneInput, response: answers({ 201: data(doneAnswer) }) } },
    async (request, reply) => {
      reply.code(201);
      return { data: await history.record(request.member, request.body) };
    },
  );
};
