import multipart from '@fastify/multipart';
import { z } from 'zod';
import { answers, binary, data } from '../http/answers.js';
import { photoAnswer } from './answers.js';
import { PHOTO_TYPES } from './sniff.js';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Authenticate } from '../auth/authenticate.js';
import type { PluginOptions } from '../context.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { idParams } from '../http/schemas.js';
import { PHOTO_WIDTHS } from './reencode.js';
import {
  createPhotoService,
  MAX_PHOTO_BYTES,
  noPhotoFile,
  photoAddress,
  photoTooLarge,
} from './service.js';

export interface PhotoPluginOptions extends PluginOptions {
  authenticate: Authenticate;
}

/** `?w=320` or `?w=1080` asks for a sized version; without it the photo at its own size. */
const photoQuery = z.object({
  w: z
    .enum(PHOTO_WIDTHS.map(String) as [string, ...string[]])
    .transform((w) => Number(w) as (typeof PHOTO_WIDTHS)[number])
    .optional(),
});

// Room for the multipart framing around one file.
const FRAMING_BYTES = 64 * 1024;

/**
 * Photos of journal entries.
 *
 * Uploading, listing and deleting need the parent's sign-in. Reading a photo does not: the app
 * shows photos with the platform's image view, which sends no Authorization header, so the
 * address itself is the key. It carries 256 random bits, is handed only to the parent who
 * uploaded the photo, and stops working once the photo is deleted.
 */
export const photoRoutes: FastifyPluginAsyncZod<PhotoPluginOptions> = async (
  app,
  { ctx, authenticate },
) => {
  const photos = createPhotoService(ctx);

  // Only in this scope: every other route keeps refusing multipart bodies.
  await app.register(multipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 11,
      headerPairs: 50,
    },
  });

  app.post(
    '/api/photos',
    {
      onRequest: authenticate,
      // A multipart body with one file: JPEG, PNG, WebP or HEIC.
      schema: {
        consumes: ['multipart/form-data'],
        response: answers({ 201: data(z.object({ url: z.string() })) }, 400, 413, 415, 429, 507),
      },
    },
    async (request, reply) => {
      // A body announced as far too large is refused before any of it is read.
      if (Number(request.headers['content-length']) > MAX_PHOTO_BYTES + FRAMING_BYTES) {
        throw photoTooLarge();
      }
      if (!request.isMultipart()) throw new HttpError(415, MESSAGES.unsupportedMediaType);
      await photos.admit(request.userId, Number(request.headers['content-length']) || 0);
      let part;
      try {
        part = await request.file();
      } catch {
        throw noPhotoFile();
      }
      if (!part) throw noPhotoFile();
      reply.code(201);
      return { data: await photos.upload(request.member, part) };
    },
  );

  app.get(
    '/api/photos',
    { onRequest: authenticate, schema: { response: answers({ 200: data(z.array(photoAnswer)) }) } },
    async (request) => ({
      data: await photos.list(request.member),
    }),
  );

  app.get(
    '/api/photos/:id',
    {
      schema: {
        params: idParams,
        querystring: photoQuery,
        response: answers(
          { 200: binary('The photo (JPEG), or a sized version (WebP)', ...PHOTO_TYPES) },
          404,
        ),
      },
    },
    async (request, reply) => {
      const photo = await photos.read(request.params.id, request.query.w);
      return (
        reply
          .type(photo.contentType)
          .header('Content-Length', photo.size)
          // The bytes behind an address never change.
          .header('Cache-Control', 'private, max-age=31536000, immutable')
          .send(photo.stream)
      );
    },
  );

  app.delete(
    '/api/photos/:id',
    {
      onRequest: authenticate,
      schema: {
        params: idParams,
        response: answers({ 200: data(z.object({ url: z.string() })) }, 404),
      },
    },
    async (request) => {
      await photos.remove(request.member, request.params.id);
      return { data: { url: photoAddress(request.params.id) } };
    },
  );
};
