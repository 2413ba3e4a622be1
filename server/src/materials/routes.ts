import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createMaterialsService, materialInput } from './service.js';

export const materialsRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const materials = createMaterialsService(ctx);

  app.post('/api/materials', { schema: { body: materialInput } }, async (request) => ({
    data: await materials.upsert(request.member, request.body),
  }));

  app.delete('/api/materials/:id', { schema: { params: idParams } }, async (request) => {
    await materials.remove(request.member, request.params.id);
    return { data: { id: request.params.id } };
  });
};
