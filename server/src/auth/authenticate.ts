import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { unauthorized } from '../http/errors.js';
import { isSessionLive } from './repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent; set by `authenticate`. */
    userId: string;
    /** The token family of the sign-in. */
    sessionId: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/;

/** preHandler for every route with user data: a valid access token of a live sign-in, or 401. */
export function createAuthenticate(ctx: Ctx) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const claims = await ctx.accessTokens.verify(match[1], ctx.now());
    // Checked against the database so that logout and a detected token theft end access at once.
    if (!claims || !(await isSessionLive(ctx.db, claims.userId, claims.sessionId))) {
      throw unauthorized();
    }
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
  };
}

export type Authenticate = ReturnType<typeof createAuthenticate>;
