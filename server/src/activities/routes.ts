import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { activityQuery, createActivitiesService, generateBody } from './service.js';

export const activitiesRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const activities = createActivitiesService(ctx);
  const { rateLimit } = ctx.config;

  app.get('/api/activities', { schema: { querystring: activityQuery } }, async (request) => ({
    data: await activities.list(request.member, request.query),
  }));

  // A detail opened by its address (a reload, a link) asks for the activity alone.
  app.get('/api/activities/:id', { schema: { params: idParams } }, async (request) => ({
    data: await activities.get(request.member, request.params.id),
  }));

  app.post(
    '/api/generate',
    {
      schema: { body: generateBody },
      config: { rateLimit: { max: rateLimit.generateMax, timeWindow: rateLimit.windowMs } },
    },
    async (request) => ({ data: await activities.generate(request.member, request.body.prompt) }),
  );
};
