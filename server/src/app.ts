import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Server as ChannelServer } from 'socket.io';
import type { Config } from './config/settings.js';
import { deriveKey, resolveTokenSecret } from './config/secrets.js';
import { openDatabase } from './db/database.js';
import type { AppDeps } from './context.js';
import { registerErrorHandling } from './http/error-handler.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { loggerOptions } from './http/logging.js';
import { leaveFormsUnread } from './http/multipart-form.js';
import { apiRoutes } from './api/routes.js';
import { uploadRoutes } from './pictures/routes.js';
import { webRoutes } from './web/routes.js';
import { attachChannel } from './realtime/channel.js';
import { SessionCache } from './sessions/cache.js';
import { httpsOption } from './tls/files.js';
import { channelHints } from './requests/hints.js';
import { expirySweep } from './requests/expiry.js';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const secret = resolveTokenSecret(config);
  const database = await openDatabase(config);
  // A client that sends its headers or body too slowly, or goes quiet, loses its connection.
  const slowClientLimits = {
    headersTimeout: config.headersTimeoutSeconds * 1000,
    connectionsCheckingInterval: Math.min(config.headersTimeoutSeconds, 5) * 1000,
  };
  const { https } = httpsOption(config.tls) as { https?: object };
  const app = Fastify({
    ...(https ? { https: { ...https, ...slowClientLimits } } : { http: slowClientLimits }),
    ...loggerOptions(config.logLevel),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    connectionTimeout: config.connectionTimeoutSeconds * 1000,
    requestTimeout: config.requestTimeoutSeconds * 1000,
    // `verbose` puts a refused field's schema in its error, whose description the answer uses.
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        verbose: true,
      },
    },
  });
  const deps: AppDeps = {
    config,
    database,
    keys: {
      sessions: deriveKey(secret, 'sessions'),
      signInCodes: deriveKey(secret, 'sign-in-codes'),
      idTokens: deriveKey(secret, 'id-tokens'),
      uploads: deriveKey(secret, 'uploads'),
      passLinks: deriveKey(secret, 'pass-links'),
    },
    io: undefined as unknown as ChannelServer,
    sessions: new SessionCache(config.sessionCacheSeconds),
    log: app.log,
  };
  app.decorate('deps', deps);
  // Declared up front, so that every request object has the same shape.
  app.decorateRequest('session', undefined);
  app.deps.io = attachChannel(app);
  app.addHook('onClose', async () => database.close());

  try {
    registerErrorHandling(app);
    registerSecurityHeaders(app);
    if (config.corsOrigins.length) {
      await app.register(cors, { origin: config.corsOrigins });
    }
    leaveFormsUnread(app);

    await app.register(apiRoutes, { prefix: '/api' });
    await app.register(uploadRoutes);
    await app.register(webRoutes);

    // Background work, beside the requests rather than inside them.
    await app.register(channelHints);
    await app.register(expirySweep);
  } catch (error) {
    // A start that fails half-way must not leave the database or the channel open.
    app.deps.io.engine.close();
    await database.close().catch(() => undefined);
    throw error;
  }
  return app;
}
