import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';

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

let stdout: pino.DestinationStream | undefined;

/**
 * Standard output, written asynchronously so that a request never waits on the pipe behind it;
 * pino writes what is still buffered when the process exits. One stream for all loggers of the
 * process, so their lines never cut into each other.
 */
function stdoutStream(): pino.DestinationStream {
  stdout ??= pino.destination({ dest: 1, sync: false });
  return stdout;
}

/** A service logger's options: its level, the redactions, and standard output. */
export function pinoOptions(
  level: string,
): pino.LoggerOptions & { stream?: pino.DestinationStream } {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    stream: level === 'silent' ? undefined : stdoutStream(),
  };
}

/** One line per answered request instead of two: method, path, status and time, as it ends. */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      reqId: request.id,
      // Query strings may carry upload signatures; the path alone goes in.
      req: { method: request.method, url: request.url.split('?')[0], ip: request.ip },
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    if (error) request.log.error({ ...line, err: error }, 'request errored');
    else request.log.info(line, 'request completed');
  }
}

export function loggerOptions(
  level: string,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  return {
    logger: pinoOptions(level),
    logController: new RequestLog(),
    // Requests log through the service's own logger: a child per request costs more than its id.
    childLoggerFactory: (logger) => logger,
  };
}
