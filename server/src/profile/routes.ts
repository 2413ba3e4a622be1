import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { createProfileService, userPatch } from './service.js';

export const profileRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const profile = createProfileService(ctx);

  app.get('/api/auth/me', async (request) => ({
    data: await profile.userRecord(request.userId),
  }));

  app.put('/api/auth/me', { schema: { body: userPatch } }, async (request) => ({
    data: await profile.update(request.userId, request.body),
  }));
};
