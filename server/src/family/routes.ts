/*
 * Maps the family endpoints onto one family service, built from the plugin's context when the
 * plugin is registered. Each handler passes on `request.member`, plus the params or body where the
 * route takes them. The service checks roles and membership and refuses by throwing, so the
 * handlers have no error branches and build their answer only once the service call has resolved.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PluginOptions } from '../context.js';
import { answers, data, idAnswer } from '../http/answers.js';
import { idParams } from '../http/schemas.js';
import { familyAnswer, newInvitationAnswer } from './answers.js';
import { createFamilyService, invitationInput, joinInput, memberParams } from './service.js';

export const familyRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const family = createFamilyService(ctx);

  app.get(
    '/api/family',
    { schema: { response: answers({ 200: data(familyAnswer) }) } },
    async (request) => ({ data: await family.get(request.member) }),
  );

  app.post(
    '/api/family/invitations',
    {
      schema: {
        body: invitationInput,
        response: answers({ 201: data(newInvitationAnswer) }, 403),
      },
    },
    async (request, reply) => {
      reply.code(201);
      return { data: await family.invite(request.member, request.body) };
    },
  );

  app.delete(
    '/api/family/invitations/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => {
      // Awaited before the id is echoed: an invitation the service could not revoke ends in a
      // thrown not-found, not in a 200.
      await family.revoke(request.member, request.params.id);
      return { data: { id: request.params.id } };
    },
  );

  // `request.ip` goes along because the service counts attempts per address as well as per
  // account, both before it looks at the code.
  app.post(
    '/api/family/join',
    { schema: { body: joinInput, response: answers({ 200: data(familyAnswer) }, 409, 429) } },
    async (request) => ({
      data: await family.join(request.member, request.ip, request.body),
    }),
  );

  app.post(
    '/api/family/leave',
    { schema: { response: answers({ 200: data(z.object({ left: z.literal(true) })) }, 409) } },
    async (request) => {
      await family.leave(request.member);
      return { data: { left: true as const } };
    },
  );

  app.delete(
    '/api/family/members/:userId',
    {
      schema: {
        params: memberParams,
        response: answers({ 200: data(z.object({ userId: z.string() })) }, 403, 404, 409),
      },
    },
    async (request) => {
      await family.remove(request.member, request.params.userId);
      return { data: { userId: request.params.userId } };
    },
  );
};
