import type { FastifyServerOptions } from 'fastify';

/** Paths a credential could appear under in a log line. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'token',
  'idToken',
  'refreshToken',
  'code',
  'fcmTocken',
  'fcmtoken',
  '*.token',
  '*.idToken',
  '*.refreshToken',
  '*.code',
  '*.authorization',
];

/** A request's path as logged: without its query, and without a pass link's token or a pass code. */
export function loggedPath(url: string): string {
  return url
    .split('?')[0]
    .replace(/\/pass\/[^/]+/, '/pass/[redacted]')
    .replace(/\/request\/code\/[^/]+/, '/request/code/[redacted]');
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // Query strings may carry upload signatures; log the path alone.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: loggedPath(req.url),
        ip: req.ip,
      }),
    },
  };
}
