import type { FastifyInstance, RouteOptions } from 'fastify';
import { errorAnswer, type ErrorStatus } from './answers.js';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const BEARER = 'bearer';

interface RouteSchema {
  response?: Record<string, unknown>;
  params?: unknown;
  querystring?: unknown;
  security?: Record<string, string[]>[];
}

const methodsOf = (route: RouteOptions) => [route.method].flat().map((m) => m.toUpperCase());

/** Adds refusals to a route's declared answers, leaving the statuses it declared itself. */
function addRefusals(route: RouteOptions, statuses: ErrorStatus[], security?: boolean): void {
  const schema = route.schema as RouteSchema | undefined;
  if (!schema?.response) return;
  const response = { ...schema.response };
  for (const status of statuses) response[status] ??= errorAnswer;
  // A copy: one declared answer object may serve several routes.
  route.schema = {
    ...schema,
    response,
    ...(security && { security: [{ [BEARER]: [] }] }),
  } as RouteOptions['schema'];
}

/**
 * Declares what every route can be answered before or around its own code: a fault of ours
 * (500), a database out of reach (503), a body the parser refuses (400 broken JSON, 413 too
 * large, 415 not JSON), a query or path that fails its schema (400), a rate limit (429), and
 * a missing or ended sign-in (401) on routes that check one with `authenticate`.
 */
export function declareFrameworkAnswers(app: FastifyInstance, authenticate: unknown): void {
  app.addHook('onRoute', (route) => {
    const statuses: ErrorStatus[] = [500, 503];
    const schema = route.schema as RouteSchema | undefined;
    if (methodsOf(route).some((m) => BODY_METHODS.has(m))) statuses.push(400, 413, 415);
    if (schema?.params || schema?.querystring) statuses.push(400);
    const config = route.config as { rateLimit?: unknown } | undefined;
    if (config?.rateLimit) statuses.push(429);
    const signedIn = [route.onRequest].flat().includes(authenticate as never);
    if (signedIn) statuses.push(401);
    addRefusals(route, statuses, signedIn);
  });
}

/** Declares the 401 of every route in a scope that checks the sign-in for all its routes. */
export function declareSignedInScope(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => addRefusals(route, [401], true));
}
