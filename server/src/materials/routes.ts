/*
 * Serves the creation or change of a material and its deletion. The handlers pass the request's
 * member and the validated input to the service, which decides on permission and limits and throws
 * the refusals; what it returns is wrapped in a data member.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data, idAnswer } from '../http/answers.js';
import { materialAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createMaterialsService, materialInput } from './service.js';

export const materialsRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const materials = createMaterialsService(ctx);

  app.post(
    '/api/materials',
    { schema: { body: materialInput, response: answers({ 200: data(materialAnswer) }, 403) } },
    async (request) => ({
      data: await materials.upsert(request.member, request.body),
    }),
  );

  app.delete(
    '/api/materials/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => {
      await materials.remove(request.member, request.params.id);
      // Reached only after a row was deleted, since remove throws for an id it did not find.
      return { data: { id: request.params.id } };
    },
  );
};
