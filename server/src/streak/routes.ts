/*
 * Registers the one streak route, a PUT that hands the validated body and the requesting user's id
 * to the streak service and answers with the whole updated record, not only the changed fields.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data } from '../http/answers.js';
import { streakAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { createStreakService, streakPatch } from './service.js';

export const streakRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const streak = createStreakService(ctx);

  app.put(
    '/api/streak',
    { schema: { body: streakPatch, response: answers({ 200: data(streakAnswer) }) } },
    async (request) => ({
      data: await streak.update(request.userId, request.body),
    }),
  );
};
