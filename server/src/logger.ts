import pino, { type DestinationStream, type Logger } from 'pino';

/** Members that never reach the log, wherever they appear in a logged object (two levels deep). */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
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

export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    },
    destination,
  );
}
