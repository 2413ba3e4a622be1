import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { isBinaryAnswer, type BinaryAnswer } from './answers.js';
import { BEARER } from './frameworkAnswers.js';

export const OPENAPI_PATH = '/api/openapi.json';
export const DOCS_PATH = '/api/docs';

type Transform = NonNullable<FastifyDynamicSwaggerOptions['transform']>;
type TransformObject = NonNullable<FastifyDynamicSwaggerOptions['transformObject']>;

const SCHEMA_REF = /"#\/components\/schemas\/([^"]+)"/g;

/**
 * The named schemas come in an input and an output form each; the document keeps those some
 * operation refers to, directly or through another schema.
 */
const withUsedSchemas: TransformObject = (input) => {
  const document = jsonSchemaTransformObject(input) as {
    paths?: unknown;
    components?: { schemas?: Record<string, unknown> };
  };
  const schemas = document.components?.schemas ?? {};
  const used = new Set<string>();
  const pending = [JSON.stringify(document.paths ?? {})];
  while (pending.length > 0) {
    for (const [, name] of pending.pop()!.matchAll(SCHEMA_REF)) {
      if (name === undefined || used.has(name) || !(name in schemas)) continue;
      used.add(name);
      pending.push(JSON.stringify(schemas[name]));
    }
  }
  // Each comes with the `$schema` and a fragment `$id` of a stand-alone JSON Schema, which an
  // OpenAPI document's schemas must not carry (the document sets the dialect).
  const kept = Object.fromEntries(
    Object.entries(schemas)
      .filter(([name]) => used.has(name))
      .map(([name, schema]) => [
        name,
        Object.fromEntries(
          Object.entries(schema as object).filter(([key]) => key !== '$id' && key !== '$schema'),
        ),
      ]),
  );
  return {
    ...document,
    components: { ...document.components, schemas: kept },
  } as ReturnType<TransformObject>;
};

const STATUS_TEXTS: Record<string, string> = {
  200: 'Done',
  201: 'Created',
  400: 'Refused: a body, query or path the route does not take (`field` names the member)',
  401: 'No sign-in, or one that is invalid or has ended',
  404: 'Not found; also what belongs to somebody else',
  409: 'The e-mail is registered already',
  413: 'Too large',
  415: 'A body of a type the route does not take',
  429: 'Too many requests; `Retry-After` tells when to try again',
  500: 'A fault of the server',
  503: 'The database is out of reach for the moment',
  507: 'The photo storage is full',
};

/** The first part of the path below /api names the group of an operation ("children"). */
const groupOf = (url: string) => url.split('/')[2] ?? 'api';

/**
 * The zod transform turns each schema into JSON Schema; answers that are not JSON (a photo,
 * the export archive) are documented as they are declared. Every answer gets the meaning of
 * its status, every operation the group it belongs to.
 */
const describeRoute: Transform = (input) => {
  const response = (input.schema?.response ?? {}) as Record<string, unknown>;
  const files = new Map<string, BinaryAnswer>();
  const json: Record<string, unknown> = {};
  for (const [status, answer] of Object.entries(response)) {
    if (!isBinaryAnswer(answer)) json[status] = answer;
    else {
      files.set(status, answer);
      if (answer.json) json[status] = answer.json;
    }
  }
  const described = jsonSchemaTransform({ ...input, schema: { ...input.schema, response: json } });
  const schema = described.schema as { response?: Record<string, object>; tags?: string[] };
  if (!schema.response) return described;
  const answers: Record<string, object> = {};
  for (const status of Object.keys(response)) {
    const file = files.get(status);
    const converted = schema.response[status];
    answers[status] = file
      ? {
          description: file.description,
          content: {
            ...(converted && { 'application/json': { schema: converted } }),
            ...file.content,
          },
        }
      : { description: STATUS_TEXTS[status] ?? `Status ${status}`, ...converted };
  }
  return {
    ...described,
    schema: { ...schema, tags: schema.tags ?? [groupOf(input.url)], response: answers },
  };
};

/**
 * The API described as OpenAPI 3.1, generated at start from the routes' own schemas, at
 * /api/openapi.json; with `docs`, a reference page to read it at /api/docs.
 * Must be registered before the routes it describes.
 */
export async function registerApiDescription(
  app: FastifyInstance,
  options: { version: string; docs: boolean },
): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Pimbalo? API',
        version: options.version,
        description:
          'The backend of the Pimbalo? app. Every answer is JSON: `{ "data": ... }` on success, ' +
          '`{ "error": "<Slovak message>", "field"?: "<member>" }` on a refusal. Sign in with ' +
          '`POST /api/auth/login` and send the access token as `Authorization: Bearer <token>`.',
      },
      components: {
        securitySchemes: { [BEARER]: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: describeRoute,
    transformObject: withUsedSchemas,
  });

  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(app.swagger()),
  );

  if (options.docs) {
    await app.register(swaggerUi, {
      routePrefix: DOCS_PATH,
      uiConfig: { deepLinking: true },
      staticCSP: false,
    });
  }
}
