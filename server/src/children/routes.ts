/*
 * Registers the HTTP routes that create, change and delete a child. The schemas check the input
 * before a handler runs, and the handler passes the member on the request to the children service,
 * which does the permission checks and throws on failure. Handlers therefore only wrap a
 * successful result in `data`.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data, idAnswer } from '../http/answers.js';
import { childAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { childInput, childPatch, createChildrenService } from './service.js';

export const childrenRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const children = createChildrenService(ctx);

  app.post(
    '/api/children',
    { schema: { body: childInput, response: answers({ 201: data(childAnswer) }, 403) } },
    async (request, reply) => {
      // Without this Fastify would answer 200, which is not the status declared for this route.
      reply.code(201);
      return { data: await children.create(request.member, request.body) };
    },
  );

  app.put(
    '/api/children/:id',
    {
      schema: {
        params: idParams,
        body: childPatch,
        response: answers({ 200: data(childAnswer) }, 403, 404, 409),
      },
    },
    async (request) => ({
      data: await children.update(request.member, request.params.id, request.body),
    }),
  );

  app.delete(
    '/api/children/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => {
      // Throws when no child matched, so the id is echoed only after a real deletion.
      await children.remove(request.member, request.params.id);
      return { data: { id: request.params.id } };
    },
  );
};
