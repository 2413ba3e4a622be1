import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { Member } from '../family/member.js';
import { unauthorized } from '../http/errors.js';
import { liveMembership } from './repository.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's own query checks that the sign-in is live (with `liveSessionTokens`) and
     * answers 401 when it is not, sparing a statement; `authenticate` then checks only the token.
     */
    checksSessionItself?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in parent; set by `authenticate`. */
    userId: string;
    /** The token family of the sign-in. */
    sessionId: string;
    /**
     * The parent's family and role, read on each request, so that a member who leaves or is
     * removed loses access at the next one. Unset on routes that check the sign-in themselves.
     */
    member: Member;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/;

/** preHandler for every route with user data: a valid access token of a live sign-in, or 401. */
export function createAuthenticate(ctx: Ctx) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const claims = await ctx.accessTokens.verify(match[1], ctx.now());
    if (!claims) throw unauthorized();
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
    if (request.routeOptions.config.checksSessionItself === true) return;
    // Checked against the database so that logout and a detected token theft end access at once;
    // the same statement reads the family the parent belongs to now.
    const membership = await liveMembership(ctx.db, claims.userId, claims.sessionId);
    if (!membership) throw unauthorized();
    request.member = {
      userId: claims.userId,
      familyId: membership.family_id,
      role: membership.role,
    };
  };
}

export type Authenticate = ReturnType<typeof createAuthenticate>;
