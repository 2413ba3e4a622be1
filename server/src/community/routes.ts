/*
 * HTTP routes for the community feed and its moderation, registered as one Fastify plugin. A
 * request is checked against the zod schemas of its route, then the handler passes the caller's
 * identity and the parsed values to the community service and sends back what it returns. The
 * handlers take no decisions on ownership, visibility or operator rights themselves; refusals come
 * from the layers around them, and the response schemas list which statuses to expect.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answers, data, idAnswer, paged } from '../http/answers.js';
import { commentAnswer, likeAnswer, postAnswer, reportedAnswer } from './answers.js';
import type { PluginOptions } from '../context.js';
import { emptyBody, idParams } from '../http/schemas.js';
import {
  commentInput,
  commentsQuery,
  createCommunityService,
  postChange,
  postInput,
  postQuery,
  reportInput,
  reviewQuery,
} from './service.js';

/**
 * Limits the first path segment to two words, so another kind fails validation before the handler
 * runs. The kind shape is reused by kindOnly.
 */
const kindParams = z.object({
  kind: z.enum(['posts', 'comments']),
  id: idParams.shape.id,
});
const kindOnly = z.object({ kind: kindParams.shape.kind });
/**
 * Paths use plurals but the repository's ReportKind is singular: 'posts' becomes 'post', and
 * 'comments' becomes 'comment'.
 */
const kindOf = (kind: 'posts' | 'comments') => (kind === 'posts' ? 'post' : 'comment');

export const communityRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  // One service is created per registration and shared by the handlers below.
  const community = createCommunityService(ctx);

  // The service result is returned as it is, without a { data } wrapper: for paged answers the
  // service supplies the whole body.
  app.get(
    '/api/community/posts',
    { schema: { querystring: postQuery, response: answers({ 200: paged(postAnswer) }) } },
    async (request) => community.list(request.userId, request.query),
  );

  // Unlike the other handlers, this one passes request.member rather than just the user id.
  app.post(
    '/api/community/posts',
    {
      schema: {
        body: postInput,
        response: answers({ 201: data(postAnswer) }, 400, 404, 413, 415, 429),
      },
    },
    async (request, reply) => {
      // Fastify picks the response schema by status code, so 201 must be set before the body is
      // returned; the default 200 has no schema here.
      reply.code(201);
      return { data: await community.create(request.member, request.body) };
    },
  );

  app.get(
    '/api/community/posts/:id',
    { schema: { params: idParams, response: answers({ 200: data(postAnswer) }, 404) } },
    async (request) => ({ data: await community.get(request.userId, request.params.id) }),
  );

  // Only the text goes on to the service.
  app.put(
    '/api/community/posts/:id',
    {
      schema: {
        params: idParams,
        body: postChange,
        response: answers({ 200: data(postAnswer) }, 404),
      },
    },
    async (request) => ({
      data: await community.changeText(request.userId, request.params.id, request.body.text),
    }),
  );

  app.delete(
    '/api/community/posts/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 404) } },
    async (request) => ({ data: await community.remove(request.userId, request.params.id) }),
  );

  // One POST serves both directions, so sending it twice brings the like back to where it was.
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

  app.get(
    '/api/community/posts/:id/comments',
    {
      schema: {
        params: idParams,
        querystring: commentsQuery,
        response: answers({ 200: paged(commentAnswer) }, 404),
      },
    },
    async (request) => community.comments(request.userId, request.params.id, request.query),
  );

  app.post(
    '/api/community/posts/:id/comments',
    {
      schema: {
        params: idParams,
        body: commentInput,
        response: answers({ 201: data(commentAnswer) }, 404, 429),
      },
    },
    async (request, reply) => {
      // Set ahead of the service call, yet a refusal still goes out with its own status, as the
      // tests expect 404 and 429 from this route.
      reply.code(201);
      return {
        data: await community.addComment(request.userId, request.params.id, request.body.text),
      };
    },
  );

  // A comment is addressed by its own id, without the post in the path.
  app.delete(
    '/api/community/comments/:id',
    { schema: { params: idParams, response: answers({ 200: data(idAnswer) }, 404) } },
    async (request) => ({
      data: await community.removeComment(request.userId, request.params.id),
    }),
  );

  // Shares its prefix with the like and comments routes and is told apart by the last segment, so
  // one route serves both kinds.
  app.post(
    '/api/community/:kind/:id/report',
    {
      schema: {
        params: kindParams,
        body: reportInput,
        response: answers({ 200: data(idAnswer) }, 400, 404, 429),
      },
    },
    async (request) => ({
      data: await community.reportItem(
        request.userId,
        kindOf(request.params.kind),
        request.params.id,
        request.body.reason,
      ),
    }),
  );

  // Moderation (operator accounts only, see server/README.md).
  app.get(
    '/api/moderation/:kind',
    {
      schema: {
        params: kindOnly,
        querystring: reviewQuery,
        response: answers({ 200: paged(reportedAnswer) }, 403),
      },
    },
    async (request) =>
      community.reported(request.userId, kindOf(request.params.kind), request.query),
  );

  // Takes the kind in the path like reporting does, and declares 403 for callers who are not
  // operators.
  app.post(
    '/api/moderation/:kind/:id/restore',
    {
      schema: {
        params: kindParams,
        body: emptyBody,
        response: answers({ 200: data(idAnswer) }, 403, 404),
      },
    },
    async (request) => ({
      data: await community.restore(request.userId, kindOf(request.params.kind), request.params.id),
    }),
  );

  // Separate from the community delete routes because the right comes from being an operator, not
  // from owning the item.
  app.delete(
    '/api/moderation/:kind/:id',
    { schema: { params: kindParams, response: answers({ 200: data(idAnswer) }, 403, 404) } },
    async (request) => ({
      data: await community.takeDown(
        request.userId,
        kindOf(request.params.kind),
        request.params.id,
      ),
    }),
  );
};
