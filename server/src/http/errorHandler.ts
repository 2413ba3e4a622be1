import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, LimitReached, MESSAGES } from './errors.js';
import type { OutageLog } from './outage.js';

// Texts that a schema may show the parent instead of the generic "Neplatné údaje".
const shownMessages = new Set<string>();

/** Marks a schema's message as fit to reach the user (used as a zod `error`). */
export function userMessage(text: string): string {
  shownMessages.add(text);
  return text;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: MESSAGES.badRequest,
  401: MESSAGES.unauthorized,
  403: MESSAGES.forbidden,
  404: MESSAGES.notFound,
  409: MESSAGES.emailTaken,
  413: MESSAGES.payloadTooLarge,
  415: MESSAGES.unsupportedMediaType,
  429: MESSAGES.tooManyRequests,
  503: MESSAGES.unavailable,
};

// Connection-level failures: the client's request was fine, the database was not there.
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now
  '57014', // statement timeout: the database is stuck or frozen
  '53300', // too many connections
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_CANTOPEN',
  'SQLITE_FULL',
  'SQLITE_IOERR',
]);

export function isDatabaseUnavailable(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (UNAVAILABLE_CODES.has(code) || code.startsWith('08') || code.startsWith('SQLITE_IOERR')) {
      return true;
    }
  }
  return (
    typeof message === 'string' &&
    /timeout exceeded when trying to connect|Connection terminated|not queryable|driver has already been destroyed|Query read timeout/i.test(
      message,
    )
  );
}

// Texts PostgreSQL cannot store (a NUL character, say): the request's fault, not ours.
const UNSTORABLE_TEXT_CODES = new Set(['22021', '22P05']);

const isUnstorableText = (err: unknown) =>
  typeof err === 'object' &&
  err !== null &&
  UNSTORABLE_TEXT_CODES.has(String((err as { code?: unknown }).code));

export interface ClassifiedError {
  statusCode: number;
  message: string;
  /** A fault of ours, worth an error-level log line. */
  unexpected: boolean;
  /** The member of the request the refusal is about, when one is (`title`). */
  field?: string;
}

/** The top-level member an issue's path starts in ("/steps/0/text" → "steps"). */
function fieldOf(instancePath: unknown): string | undefined {
  if (typeof instancePath !== 'string') return undefined;
  const first = instancePath.split('/')[1];
  return first ? first : undefined;
}

export function classifyError(err: unknown): ClassifiedError {
  if (err instanceof HttpError) {
    return {
      statusCode: err.statusCode,
      message: err.message,
      // A 5xx made from a failure underneath (an object store that is down) is worth a log line.
      unexpected: err.statusCode >= 500 && err.cause !== undefined,
      ...(err.field !== undefined && { field: err.field }),
    };
  }
  const fe = err as Partial<FastifyError> | null;
  if (fe && Array.isArray(fe.validation)) {
    const issues = fe.validation;
    const shown = issues.find(
      (issue) => typeof issue.message === 'string' && shownMessages.has(issue.message),
    );
    const field = fieldOf((shown ?? issues[0])?.instancePath);
    return {
      statusCode: 400,
      message: shown?.message ?? MESSAGES.badRequest,
      unexpected: false,
      ...(field !== undefined && { field }),
    };
  }
  const status = fe?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return {
      statusCode: status,
      message: STATUS_MESSAGES[status] ?? MESSAGES.badRequest,
      unexpected: false,
    };
  }
  if (isUnstorableText(err)) {
    return { statusCode: 400, message: MESSAGES.badRequest, unexpected: false };
  }
  if (isDatabaseUnavailable(err)) {
    return { statusCode: 503, message: MESSAGES.unavailable, unexpected: true };
  }
  return { statusCode: 500, message: MESSAGES.internal, unexpected: true };
}

/**
 * The one place that turns a thrown error into `{ error, field? }`; 5xx details stay in the
 * log. An unreachable database is told to the outage log, which logs it once, not per request.
 */
export function installErrorHandler(app: FastifyInstance, outage?: OutageLog): void {
  app.setErrorHandler((err, request, reply) => {
    const { statusCode, message, unexpected, field } = classifyError(err);
    if (unexpected && outage && isDatabaseUnavailable(err)) outage.failed(err);
    else if (unexpected) request.log.error({ err }, 'request failed');
    else if (statusCode === 401 || statusCode === 429) request.log.info({ statusCode }, message);
    if (err instanceof LimitReached) reply.header('Retry-After', String(err.retryAfterSeconds));
    reply.code(statusCode).send({ error: message, ...(field !== undefined && { field }) });
  });
}

/**
 * Errors Fastify raises before any route is found (an address with broken %-escapes, an
 * overlong part), in the same `{ error }` form; its own answer would echo the address.
 */
export function frameworkErrors(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const { statusCode, message } = classifyError(err);
  void reply.code(statusCode).send({ error: message });
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'Hlavičky požiadavky sú príliš veľké',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'Požiadavka prichádzala príliš dlho',
  },
};
const BAD_REQUEST = { status: 400, reason: 'Bad Request', message: MESSAGES.badRequest };

/**
 * Answers what Node refuses before Fastify sees a request (headers too large, a client too
 * slow, a broken request line) in the same `{ error }` form, then closes the connection.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, reason, message } = CLIENT_ERRORS[err.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
