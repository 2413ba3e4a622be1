import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createFamilyService, invitationInput, joinInput, memberParams } from './service.js';

export const familyRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const family = createFamilyService(ctx);

  app.get('/api/family', async (request) => ({ data: await family.get(request.member) }));

  app.post(
    '/api/family/invitations',
    { schema: { body: invitationInput } },
    async (request, reply) => {
      reply.code(201);
      return { data: await family.invite(request.member, request.body) };
    },
  );

  app.delete('/api/family/invitations/:id', { schema: { params: idParams } }, async (request) => {
    await family.revoke(request.member, request.params.id);
    return { data: { id: request.params.id } };
  });

  app.post('/api/family/join', { schema: { body: joinInput } }, async (request) => ({
    data: await family.join(request.member, request.ip, request.body),
  }));

  app.post('/api/family/leave', async (request) => {
    await family.leave(request.member);
    return { data: { left: true } };
  });

  app.delete(
    '/api/family/members/:userId',
    { schema: { params: memberParams } },
    async (request) => {
      await family.remove(request.member, request.params.userId);
      return { data: { userId: request.params.userId } };
    },
  );
};
