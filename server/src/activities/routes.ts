import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { activityQuery, createActivitiesService, generateBody } from './service.js';

export const activitiesRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const activities = createActivitiesService(ctx);
  const { rateLimit } = ctx.config;

  app.get('/api/activities', { schema: { querystring: activityQuery } }, async (request) => ({
    data: await activities.list(request.userId, request.query),
  }));

  app.post(
    '/api/generate',
    {
      schema: { body: generateBody },
      config: { rateLimit: { max: rateLimit.generateMax, timeWindow: rateLimit.windowMs } },
    },
    async (request) => ({ data: await activities.generate(request.userId, request.body.prompt) }),
  );
};
