/*
 * Exposes a family's favourite activities for listing, saving and removing through one favourites
 * service built at registration. The service does the role checks and throws its refusals, so the
 * handlers only pick the status and shape the answer. The list handler returns the service's page
 * as it is, while the other two wrap their result in `data`.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { appActivity } from '../activities/answers.js';
import { answers, data, idAnswer, paged } from '../http/answers.js';
import type { PluginOptions } from '../context.js';
import { idParams } from '../http/schemas.js';
import { createFavoritesService, favoriteInput, favoriteQuery } from './service.js';

export const favoritesRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const favorites = createFavoritesService(ctx);

  app.get(
    '/api/favorites',
    { schema: { querystring: favoriteQuery, response: answers({ 200: paged(appActivity) }) } },
    async (request) => favorites.list(request.member, request.query),
  );

  app.post(
    '/api/favorites',
    {
      schema: {
        body: favoriteInput,
        response: answers({ 200: data(appActivity), 201: data(appActivity) }, 403, 404),
      },
    },
    async (request, reply) => {
      const { created, activity } = await favorites.add(request.member, request.body);
      // Saving a favourite that already exists adds no row and answers 200 with the activity, so a
      // repeated request is harmless.
      reply.code(created ? 201 : 200);
      return { data: activity };
    },
  );

  app.delete(
    '/api/favorites/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => {
      await favorites.remove(request.member, request.params.id);
      return { data: { id: request.params.id } };
    },
  );
};
