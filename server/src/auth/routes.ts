/*
 * Registers the session endpoints on Fastify and defines the zod schemas their bodies must match.
 * A validated body goes to the auth service, and the tokens it returns are sent back inside a data
 * object, joined by the user record after registration and sign-in. The login guard wraps the
 * sign-in: it is asked before the password is checked and told the outcome afterwards, with the
 * same e-mail and address each time, because its counters are keyed by that pair.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, data } from '../http/answers.js';
import { sessionAnswer, tokenPairAnswer } from './answers.js';
import { z } from 'zod';
import type { PluginOptions } from '../context.js';
import { userMessage } from '../http/errorHandler.js';
import { isHttpError } from '../http/errors.js';
import { FIELD_LIMITS, tooLongMessage } from '@pimbalo/core';
import { trimmedText } from '../limits/text.js';
import { createProfileService } from '../profile/service.js';
import type { Authenticate } from './authenticate.js';
import { createLoginGuard } from './loginGuard.js';
import { createAuthService } from './service.js';

/**
 * Trimming comes before the length and format checks, so spaces around a valid e-mail do not get
 * it refused. Letter case passes through unchanged; the auth service lowers it before any lookup.
 */
const email = z
  .string({ error: userMessage('Zadaj platný e-mail') })
  .trim()
  .max(FIELD_LIMITS.email, { error: userMessage('Zadaj platný e-mail') })
  .pipe(z.email({ error: userMessage('Zadaj platný e-mail') }));

/** A password a parent chooses (registration, a change). */
export const newPassword = z
  .string({ error: userMessage('Heslo musí mať aspoň 8 znakov') })
  .min(8, { error: userMessage('Heslo musí mať aspoň 8 znakov') })
  .max(FIELD_LIMITS.password, { error: userMessage(tooLongMessage('password')) });

export const registerBody = z.object({
  email,
  password: newPassword,
  displayName: trimmedText('displayName').optional(),
});

// Login checks no rules beyond the types: a rule here would tell which accounts can exist.
export const loginBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(256),
});

export const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) });
/**
 * Signing out works without a body, so null and undefined pass too; the handler therefore reads it
 * with optional chaining.
 */
export const logoutBody = z
  .object({ refreshToken: z.string().min(1).max(200).optional() })
  .nullish();

export interface AuthPluginOptions extends PluginOptions {
  authenticate: Authenticate;
}

export const authRoutes: FastifyPluginAsyncZod<AuthPluginOptions> = async (
  app,
  { ctx, authenticate },
) => {
  const auth = createAuthService(ctx);
  const profile = createProfileService(ctx);
  const { rateLimit } = ctx.config;
  const limit = (max: number) => ({ rateLimit: { max, timeWindow: rateLimit.windowMs } });
  // The sign-in route's limit holds per address for every attempt; the guard counts failures
  // per account (see loginGuard.ts). An unknown e-mail counts like a known one.
  const guard = createLoginGuard(ctx);

  app.post(
    '/api/auth/register',
    {
      schema: { body: registerBody, response: answers({ 201: data(sessionAnswer) }, 409) },
      config: limit(rateLimit.registerMax),
    },
    async (request, reply) => {
      const session = await auth.register(request.body);
      // Makes the registering address known to the new account, so failures from other addresses
      // do not block it there.
      await guard.succeeded(request.body.email, request.ip);
      reply.code(201);
      return {
        data: {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          user: await profile.userRecord(session.userId),
        },
      };
    },
  );

  app.post(
    '/api/auth/login',
    {
      schema: { body: loginBody, response: answers({ 200: data(sessionAnswer) }, 401) },
      config: limit(rateLimit.loginMax),
      // Runs after body validation, so the e-mail is already a trimmed, non-empty string. A
      // rejection here skips the handler and with it the costly password hash.
      preHandler: (request) => guard.admit(request.body.email, request.ip),
    },
    async (request) => {
      const { email } = request.body;
      let session;
      try {
        session = await auth.login(request.body);
      } catch (err) {
        // Only a 401 counts as a failed guess; a database error, for example, leaves the counters
        // alone. The error is rethrown either way.
        if (isHttpError(err) && err.statusCode === 401) await guard.failed(email, request.ip);
        throw err;
      }
      await guard.succeeded(email, request.ip);
      return {
        data: {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          user: await profile.userRecord(session.userId),
        },
      };
    },
  );

  app.post(
    '/api/auth/refresh',
    {
      schema: { body: refreshBody, response: answers({ 200: data(tokenPairAnswer) }, 401) },
      config: limit(rateLimit.refreshMax),
    },
    async (request) => {
      // The token sent is spent by this call. Repeating it after the grace window revokes the
      // whole family, so the client has to keep the new one.
      const pair = await auth.refresh(request.body.refreshToken);
      return { data: { accessToken: pair.accessToken, refreshToken: pair.refreshToken } };
    },
  );

  app.post(
    '/api/auth/logout',
    {
      schema: { body: logoutBody, response: answers({ 200: data(z.null()) }) },
      onRequest: authenticate,
    },
    async (request) => {
      // A refresh token that is unknown or belongs to another user is ignored, and the answer is
      // still 200.
      await auth.logout(request.userId, request.sessionId, request.body?.refreshToken);
      return { data: null };
    },
  );
};
