import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import os from 'node:os';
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

/** A request's path as logged: without its query, and without a pass link's token or a pass code. */
export function loggedPath(url: string): string {
  return url
    .split('?')[0]
    .replace(/\/pass\/[^/]+/, '/pass/[redacted]')
    .replace(/\/request\/code\/[^/]+/, '/request/code/[redacted]');
}

let stdout: pino.DestinationStream | undefined;

/** How long a log line may wait in the buffer at most. */
const FLUSH_MS = 250;

/**
 * Standard output, buffered and written asynchronously so that a request never waits on the pipe
 * behind it: lines go out in chunks of 12 KiB, or a quarter of a second after they were logged,
 * and what is still buffered when the process exits is written then. One stream for all loggers
 * of the process, so their lines never cut into each other.
 */
function stdoutStream(): pino.DestinationStream {
  if (!stdout) {
    const stream = pino.destination({ dest: 1, sync: false, minLength: 12 * 1024 });
    setInterval(() => stream.flush(), FLUSH_MS).unref();
    stdout = stream;
  }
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

/**
 * One line per answered request instead of two: method, path, status and time, as it ends. The
 * line is written as text in pino's format, without going through a logger: it holds no
 * credential to redact, and building it costs a fraction of what a logger call does.
 */
class RequestLog extends LogController {
  private readonly stream: pino.DestinationStream | undefined;
  private readonly head = `{"level":${pino.levels.values.info},"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())}`;

  constructor(level: string) {
    super();
    const enabled = (pino.levels.values[level] ?? Infinity) <= pino.levels.values.info;
    this.stream = enabled ? stdoutStream() : undefined;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // Query strings may carry upload signatures, paths pass tokens and codes.
    const url = loggedPath(request.url);
    if (error) {
      const req = { method: request.method, url, remoteAddress: request.ip };
      request.log.error({ reqId: request.id, req, err: error }, 'request errored');
      return;
    }
    this.stream?.write(
      `${this.head},"time":${Date.now()},"reqId":${JSON.stringify(request.id)},"req":{"method":"${request.method}","url":${JSON.stringify(url)},"remoteAddress":${JSON.stringify(request.ip)}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
    );
  }
}

export function loggerOptions(
  level: string,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  // Nothing is written at this level: without a logger a request does no logging work at all.
  if (level === 'silent') return { logger: false };
  return {
    logger: pinoOptions(level),
    logController: new RequestLog(level),
    // Requests log through the service's own logger: a child per request costs more than its id.
    childLoggerFactory: (logger) => logger,
  };
}
