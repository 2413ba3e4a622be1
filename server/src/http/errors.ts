// Typed HTTP errors; one handler (errorHandler.ts) turns them into { error: "<Slovak>" }.

export const MESSAGES = {
  badRequest: 'Neplatné údaje',
  unauthorized: 'Neplatné alebo chýbajúce prihlásenie',
  badCredentials: 'Nesprávny e-mail alebo heslo',
  forbidden: 'Prístup zamietnutý',
  notFound: 'Nenájdené',
  emailTaken: 'Tento e-mail je už zaregistrovaný',
  payloadTooLarge: 'Požiadavka je príliš veľká',
  unsupportedMediaType: 'Nepodporovaný typ obsahu',
  tooManyRequests: 'Príliš veľa pokusov, skús to o chvíľu',
  internal: 'Chyba servera',
  wrongPassword: 'Nesprávne heslo',
  unavailable: 'Služba je dočasne nedostupná',
} as const;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The member of the request at fault, told to the app so it can point at it. */
    readonly field?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 429 that tells the client when to try again (sent as Retry-After). */
export class LimitReached extends HttpError {
  constructor(
    readonly retryAfterSeconds: number,
    message: string = MESSAGES.tooManyRequests,
  ) {
    super(429, message);
  }
}

export const badRequest = (message: string = MESSAGES.badRequest, field?: string) =>
  new HttpError(400, message, field);
export const unauthorized = (message: string = MESSAGES.unauthorized) =>
  new HttpError(401, message);
export const forbidden = (message: string = MESSAGES.forbidden) => new HttpError(403, message);
export const notFound = (message: string = MESSAGES.notFound) => new HttpError(404, message);
export const conflict = (message: string = MESSAGES.emailTaken) => new HttpError(409, message);
export const tooManyRequests = (message: string = MESSAGES.tooManyRequests) =>
  new HttpError(429, message);
export const serviceUnavailable = (message: string = MESSAGES.unavailable) =>
  new HttpError(503, message);

export function isHttpError(err: unknown): err is HttpError {
  return err instanceof HttpError;
}
