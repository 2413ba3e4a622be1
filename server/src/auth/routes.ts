import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PluginOptions } from '../context.js';
import { userMessage } from '../http/error-handler.js';
import { tooManyRequests } from '../http/errors.js';
import { FIELD_LIMITS, tooLongMessage } from '../limits/fieldLimits.js';
import { trimmedText } from '../limits/text.js';
import { createProfileService } from '../profile/service.js';
import type { Authenticate } from './authenticate.js';
import { createAuthService } from './service.js';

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

  app.post(
    '/api/auth/register',
    { schema: { body: registerBody }, config: limit(rateLimit.registerMax) },
    async (request, reply) => {
      const session = await auth.register(request.body);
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

  // The route's limit holds per address; this one per account, so that guessing one parent's
  // password from many addresses is held back too. An unknown e-mail counts like a known one.
  const countForAccount = app.createRateLimit({
    max: rateLimit.loginMax,
    timeWindow: rateLimit.windowMs,
    keyGenerator: (request) => {
      const { email } = request.body as z.infer<typeof loginBody>;
      return `account:${email.toLowerCase()}`;
    },
  });
  const perAccount = async (request: FastifyRequest) => {
    const count = await countForAccount(request);
    if (!count.isAllowed && count.isExceeded) throw tooManyRequests();
  };

  app.post(
    '/api/auth/login',
    {
      schema: { body: loginBody },
      config: limit(rateLimit.loginMax),
      preHandler: perAccount,
    },
    async (request) => {
      const session = await auth.login(request.body);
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
    { schema: { body: refreshBody }, config: limit(rateLimit.refreshMax) },
    async (request) => {
      const pair = await auth.refresh(request.body.refreshToken);
      return { data: { accessToken: pair.accessToken, refreshToken: pair.refreshToken } };
    },
  );

  app.post(
    '/api/auth/logout',
    { schema: { body: logoutBody }, onRequest: authenticate },
    async (request) => {
      await auth.logout(request.userId, request.sessionId, request.body?.refreshToken);
      return { data: null };
    },
  );
};
