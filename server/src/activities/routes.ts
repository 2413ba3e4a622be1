/*
 * Exposes the family's activities over HTTP: a paged listing, a single detail and the generation
 * of new ones. The handlers hand the request's member to one shared service, which takes the
 * family from it, so a query or an id cannot reach into another family.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answers, data, paged } from '../http/answers.js';
import { appActivity, listedActivity } from './answers.js';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { activityQuery, createActivitiesService, generateBody } from './service.js';

export const activitiesRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const activities = createActivitiesService(ctx);
  const { rateLimit } = ctx.config;

  app.get(
    '/api/activities',
    {
      schema: {
        querystring: activityQuery,
        response: answers({ 200: paged(listedActivity) }),
      },
    },
    async (request) => activities.list(request.member, request.query),
  );

  // A detail opened by its address (a reload, a link) asks for the activity alone.
  app.get(
    '/api/activities/:id',
    { schema: { params: idParams, response: answers({ 200: data(appActivity) }, 404) } },
    async (request) => ({
      data: await activities.get(request.member, request.params.id),
    }),
  );

  // Generation has its own rate limit, counted per windowMs. The ids it answers work in the detail
  // route at once, even before their rows are written.
  app.post(
    '/api/generate',
    {
      schema: { body: generateBody, response: answers({ 200: data(z.array(appActivity)) }) },
      config: { rateLimit: { max: rateLimit.generateMax, timeWindow: rateLimit.windowMs } },
    },
    async (request) => ({ data: await activities.generate(request.member, request.body.prompt) }),
  );
};
