// npx tsx bench/server/compare.ts ladder:<step> … server: steps from the same-work handler to the
// service, each adding one part of the service's path to the one before, to find where the
// single read's time goes. `ladder.ts <setup file> <step>` serves GET /api/request/:id.
// `async-handler` is `service-read` from an async handler, beside the ladder rather than on it.
import fs from 'node:fs';
import http from 'node:http';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { Server } from 'socket.io';
import { loadConfig } from '../../server/src/config/settings.js';
import { deriveKey } from '../../server/src/config/secrets.js';
import type { AppDeps } from '../../server/src/context.js';
import { openDatabase } from '../../server/src/db/database.js';
import { ok } from '../../server/src/http/envelope.js';
import { registerErrorHandling } from '../../server/src/http/error-handler.js';
import { loggerOptions } from '../../server/src/http/logging.js';
import {
  SECURITY_HEADERS,
  registerSecurityHeaders,
} from '../../server/src/http/security-headers.js';
import { childrenOfRow, expandedWithChildren } from '../../server/src/requests/repository.js';
import { RequestParams } from '../../server/src/requests/schemas.js';
import { asSeenBy, toRecord } from '../../server/src/requests/serialize.js';
import { readRequest } from '../../server/src/requests/service.js';
import { SessionCache } from '../../server/src/sessions/cache.js';
import { requireSession, sessionOf } from '../../server/src/sessions/guard.js';
import { sameWorkReads, type SameWorkSetup } from './same-work-reads.js';

/** In order: each step keeps every step before it. */
export const LADDER_STEPS = [
  'same-work',
  'fastify',
  'options',
  'logger',
  'socket.io',
  'headers-hook',
  'params-schema',
  'session-check',
  'request-slot',
  'object-reply',
  'service-reads',
  'service-read',
  'error-handler',
] as const;
type Step = (typeof LADDER_STEPS)[number];

const setup = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as SameWorkSetup;
const asynchronous = process.argv[3] === 'async-handler';
/**
 * `async-handler` takes the index of `service-read`, so it gets the same parts switched on and
 * differs in the handler alone.
 */
const step = LADDER_STEPS.indexOf(asynchronous ? 'service-read' : (process.argv[3] as Step));
// An unknown or absent step has index -1, for which `has` would be false throughout and the plain
// server would start under a wrong name.
if (step < 0) throw new Error(`no such step: ${process.argv[3]}`);
/**
 * Tells whether the chosen step includes a part. For `logger`, index 3, `has('options')` is true
 * and `has('socket.io')` false, so the order of `LADDER_STEPS` decides what each step contains.
 */
const has = (name: Step) => LADDER_STEPS.indexOf(name) <= step;

const config = loadConfig({ ...process.env, PORT: '0' });
const work = await sameWorkReads(setup);
const headers = { ...SECURITY_HEADERS, 'content-type': 'application/json; charset=utf-8' };

/**
 * Both servers listen on port 0, where the system picks a free port; this line is how the starting
 * process can learn which.
 */
function listening(address: unknown): void {
  console.log(`running at http://127.0.0.1:${(address as { port: number }).port}/`);
}

// True for `same-work` alone, the one step that runs without Fastify.
if (!has('fastify')) {
  const server = http.createServer((request, response) => {
    // Discards any request body; unless the stream is consumed, `end` does not fire and no answer
    // is sent.
    request.resume();
    request.on('end', () => {
      const user = work.sessionUser(request.headers.authorization);
      // Anchored at both ends, so a deeper path gives no id and ends in the 500 below, as does an
      // unknown user.
      const id = /^\/api\/request\/([^/]+)$/.exec(request.url ?? '')?.[1];
      const body = user && id ? work.read(user, id) : undefined;
      if (body === undefined) return void response.writeHead(500).end();
      // Counts bytes, not characters: "é" has length 1 but takes two bytes in UTF-8, and a length
      // too small would cut the body short.
      response.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(body) });
      response.end(body);
    });
  });
  server.listen(0, '127.0.0.1', () => listening(server.address()));
} else {
  // Before the `options` step Fastify runs on its defaults; the settings and the logger are spread
  // in as their steps are reached.
  const app = Fastify({
    ...(has('options')
      ? {
          http: {
            headersTimeout: config.headersTimeoutSeconds * 1000,
            connectionsCheckingInterval: Math.min(config.headersTimeoutSeconds, 5) * 1000,
          },
          bodyLimit: config.bodyLimitBytes,
          trustProxy: config.trustProxy,
          return503OnClosing: true,
          forceCloseConnections: 'idle' as const,
          connectionTimeout: config.connectionTimeoutSeconds * 1000,
          requestTimeout: config.requestTimeoutSeconds * 1000,
          ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
        }
      : {}),
    ...(has('logger') ? loggerOptions(config.logLevel) : {}),
  });
  const secret = config.tokenSecret!;
  // Holds just some of the members of `AppDeps`, and the cast silences the compiler about the
  // rest. Code called from here that needs another member finds it undefined at run time, so it
  // has to be added here.
  const deps = {
    config,
    database: await openDatabase(config),
    keys: { sessions: deriveKey(secret, 'sessions') },
    sessions: new SessionCache(config.sessionCacheSeconds),
    log: app.log,
  } as unknown as AppDeps;
  app.decorate('deps', deps);
  if (has('socket.io')) {
    // Shares Fastify's HTTP server, so ordinary requests also pass Socket.IO's check of the path,
    // even with no socket connected.
    new Server(app.server, {
      path: '/socket.io/',
      transports: ['websocket'],
      serveClient: false,
      maxHttpBufferSize: 256 * 1024,
    });
  }
  if (has('error-handler')) registerErrorHandling(app);
  if (has('headers-hook')) registerSecurityHeaders(app);

  // Declares the property up front, so that it exists as undefined on the request before any hook
  // or handler runs.
  if (has('request-slot')) app.decorateRequest('session', undefined);

  type Read = { Params: Static<typeof RequestParams> };
  // Until `session-check` the user comes from the same-work lookup of the header; from then on
  // from the session that the route's `preHandler` has checked.
  const userOf = (request: FastifyRequest) =>
    has('session-check')
      ? sessionOf(request).userId
      : work.sessionUser(request.headers.authorization);

  // The service's read, the record built as the same-work handler builds it.
  const serviceReads = (user: string, id: string) => {
    const [row] = expandedWithChildren.now(deps.database.db, { id, reader: user }) ?? [];
    // No row, or a row without `reader_guards`, gives undefined, which the handler turns into a
    // 500.
    if (!row?.reader_guards) return undefined;
    return ok(asSeenBy(toRecord(deps, row, childrenOfRow(row), true), user));
  };

  // Chosen once at start, from the fullest variant down. The steps are cumulative, so
  // `service-read` must be tested before `object-reply`: at that step both are true, and the other
  // order would never reach the service's own read.
  const handler = asynchronous
    ? async (request: FastifyRequest<Read>) =>
        ok(await readRequest(deps, sessionOf(request).userId, request.params.id))
    : has('service-read')
      ? (request: FastifyRequest<Read>) => {
          const record = readRequest(deps, sessionOf(request).userId, request.params.id);
          // `readRequest` may return a record or a promise of one. A plain record is wrapped and
          // returned at once, without the extra promise that the async variant makes for each
          // request.
          return record instanceof Promise ? record.then((answer) => ok(answer)) : ok(record);
        }
      : has('object-reply')
        ? (request: FastifyRequest<Read>, reply: FastifyReply) => {
            const user = sessionOf(request).userId;
            const envelope = has('service-reads')
              ? serviceReads(user, request.params.id)
              : work.readEnvelope(user, request.params.id);
            if (envelope === undefined) return reply.status(500).send();
            // Returns an object and leaves turning it into JSON to Fastify, whereas the variant
            // below sends a body that is already text.
            return envelope;
          }
        : (request: FastifyRequest<Read>, reply: FastifyReply) => {
            const user = userOf(request);
            const body = user ? work.read(user, request.params.id) : undefined;
            if (body === undefined) return reply.status(500).send();
            // From `headers-hook` on the hook registered above sets these headers, so the handler
            // sets them just for the earlier steps.
            if (!has('headers-hook')) reply.headers(SECURITY_HEADERS);
            return reply.type('application/json; charset=utf-8').send(body);
          };
  // Fastify validates the params before it runs the `preHandler`, so at the later steps a
  // malformed id is refused before the session is looked at.
  app.get<Read>(
    '/api/request/:id',
    {
      ...(has('params-schema') ? { schema: { params: RequestParams } } : {}),
      ...(has('session-check') ? { preHandler: requireSession } : {}),
    },
    handler,
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Runs after `listen` has resolved, since before that the server has no address to report.
  listening(app.server.address());
}
