/*
 * Exposes password change, data export and account deletion over HTTP. Bodies are checked against
 * the schemas first, then the account service does the work for the user id carried by the
 * request. The two changing routes answer with null data, while the export sends the service's
 * stream as a zip attachment.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { answers, binary, data } from '../http/answers.js';
import { z } from 'zod';
import { newPassword } from '../auth/routes.js';
import type { PluginOptions } from '../context.js';
import { userMessage } from '../http/errorHandler.js';
import { FIELD_LIMITS } from '@pimbalo/core';
import { createAccountService } from './service.js';

/**
 * A missing password and an empty one get the same message; the upper limit keeps overlong input
 * from reaching the hash check.
 */
const currentPassword = z
  .string({ error: userMessage('Zadaj heslo') })
  .min(1, { error: userMessage('Zadaj heslo') })
  .max(FIELD_LIMITS.password);

export const passwordChangeBody = z.object({ currentPassword, newPassword });
/**
 * The service reports a wrong password under the field name `password` here and `currentPassword`
 * above, so renaming a member means changing the name passed there too.
 */
export const accountDeleteBody = z.object({ password: currentPassword });

export const accountRoutes: FastifyPluginAsyncZod<PluginOptions> = async (app, { ctx }) => {
  const account = createAccountService(ctx);
  const { rateLimit } = ctx.config;
  // A password check each: held back like sign-in, so neither becomes a way to guess one.
  const limited = { rateLimit: { max: rateLimit.loginMax, timeWindow: rateLimit.windowMs } };

  app.put(
    '/api/account/password',
    {
      schema: { body: passwordChangeBody, response: answers({ 200: data(z.null()) }, 404) },
      config: limited,
    },
    async (request) => {
      // The session id tells the service which sign-in to keep when it ends the others.
      await account.changePassword(request.userId, request.sessionId, request.body);
      return { data: null };
    },
  );

  app.get(
    '/api/account/export',
    {
      schema: {
        response: answers({
          200: binary(
            'Everything the account keeps: a JSON document and the photos',
            'application/zip',
          ),
        }),
      },
    },
    async (request, reply) => {
      const archive = await account.exportArchive(request.userId);
      // The day is taken in UTC: an export at 00:30 on 2 May in a zone two hours ahead is named
      // after 1 May.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .type('application/zip')
        .header('content-disposition', `attachment; filename="pimbalo-udaje-${day}.zip"`)
        .header('cache-control', 'no-store')
        .send(archive);
    },
  );

  app.delete(
    '/api/account',
    {
      schema: { body: accountDeleteBody, response: answers({ 200: data(z.null()) }, 404) },
      config: limited,
    },
    async (request) => {
      // The log goes along because photo files are removed after the rows are gone, and a failure
      // there is logged instead of failing the request.
      await account.deleteAccount(request.userId, request.body.password, request.log);
      return { data: null };
    },
  );
};
