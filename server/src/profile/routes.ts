/*
 * Answers GET and PUT on `/api/auth/me` with the same user record, wrapped in `data`, and leaves
 * all work to the profile service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data } from '../http/answers.js';
import { userAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { createProfileService, userPatch } from './service.js';

export const profileRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const profile = createProfileService(ctx);

  // The most frequent request: its one statement also checks that the sign-in is live.
  app.get(
    '/api/auth/me',
    {
      schema: { response: answers({ 200: data(userAnswer) }) },
      config: { checksSessionItself: true },
    },
    async (request) => ({
      data: await profile.userRecordOfSession(request.userId, request.sessionId),
    }),
  );

  // The account comes from `request.userId`, not from the body, so a patch reaches the caller's
  // own record. Fields left out of the body stay as stored.
  app.put(
    '/api/auth/me',
    { schema: { body: userPatch, response: answers({ 200: data(userAnswer) }, 404) } },
    async (request) => ({
      data: await profile.update(request.userId, request.body),
    }),
  );
};
