import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data, paged } from '../http/answers.js';
import { likeAnswer, postAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { emptyBody, idParams } from '../http/schemas.js';
import { createCommunityService, postInput, postQuery } from './service.js';

export const communityRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const community = createCommunityService(ctx);

  app.get(
    '/api/community/posts',
    { schema: { querystring: postQuery, response: answers({ 200: paged(postAnswer) }) } },
    async (request) => community.list(request.userId, request.query),
  );

  app.post(
    '/api/community/posts',
    { schema: { body: postInput, response: answers({ 201: data(postAnswer) }, 404, 429) } },
    async (request, reply) => {
      reply.code(201);
      return { data: await community.create(request.userId, request.body) };
    },
  );

  app.post(
    '/api/community/posts/:id/like',
    {
      schema: {
        params: idParams,
        body: emptyBody,
        response: answers({ 200: data(likeAnswer) }, 404),
      },
    },
    async (request) => ({ data: await community.toggleLike(request.userId, request.params.id) }),
  );
};
