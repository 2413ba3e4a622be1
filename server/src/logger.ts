import pino, { type DestinationStream, type Logger } from 'pino';

/** Members that never reach the log, wherever they appear in a logged object (two levels deep). */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  // Plugins log the options they pass on, request headers among them (the upload reader does).
  '*.headers.authorization',
  '*.headers.cookie',
  'authorization',
  'password',
  'refreshToken',
  'accessToken',
  '*.authorization',
  '*.password',
  '*.refreshToken',
  '*.accessToken',
  '*.*.password',
  '*.*.refreshToken',
  '*.*.accessToken',
];

// A photo's address is its key (reading a photo needs no sign-in), so it never reaches the log.
const PHOTO_KEY = /(\/api\/photos\/)[^/]+/g;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The address as it may be logged: without its query (a token may ride in it) and with a
 * photo's key hidden, also when %-escapes spell the path (the router reads those decoded).
 * Other paths are logged as sent, escapes and all.
 */
export function loggedUrl(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  const readable = decoded(path);
  PHOTO_KEY.lastIndex = 0;
  return PHOTO_KEY.test(readable) ? readable.replace(PHOTO_KEY, '$1[redacted]') : path;
}

interface LoggedRequest {
  method?: unknown;
  url?: unknown;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      // The request line Fastify logs, with the address made safe.
      serializers: {
        req: (req: LoggedRequest) =>
          typeof req.url === 'string'
            ? {
                method: req.method,
                url: loggedUrl(req.url),
                host: req.host,
                remoteAddress: req.ip,
                remotePort: req.socket?.remotePort,
              }
            : req,
      },
    },
    destination,
  );
}
