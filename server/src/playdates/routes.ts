/*
 * Registers the route that saves a playdate group. The body is validated against `templateInput`
 * before the handler runs, and the service decides whether this member may add another group.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data } from '../http/answers.js';
import { playdateTemplateAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { createPlaydatesService, templateInput } from './service.js';

export const playdatesRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const playdates = createPlaydatesService(ctx);

  app.post(
    '/api/playdate-templates',
    {
      schema: {
        body: templateInput,
        response: answers({ 201: data(playdateTemplateAnswer) }, 403),
      },
    },
    async (request, reply) => {
      // The default status would be 200, for which no answer schema is declared.
      reply.code(201);
      return { data: await playdates.create(request.member, request.body) };
    },
  );
};
