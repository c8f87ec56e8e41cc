/*
 * Builds the Socket.IO server and ties its lifetime to Fastify's hooks. Its listeners are attached
 * at once, while the adapter connects only in `onReady`. On shutdown the sockets go first and the
 * adapter last.
 */
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { connectAdapter } from './adapter.js';
import { listenForEndedSessions } from '#src/sessions/ending.js';
import { handleIdentification } from './identify.js';
import { listenForRelayedMessages } from './relay.js';

/** The Socket.IO channel on the service's own HTTP server. */
export function attachChannel(app: FastifyInstance): Server {
  const { config } = app.deps;
  const io = new Server(app.server, {
    path: '/socket.io/',
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: 256 * 1024,
    cors: config.corsOrigins.length ? { origin: config.corsOrigins } : undefined,
  });
  handleIdentification(io, app.deps);
  listenForEndedSessions(io, app.deps.sessions);
  listenForRelayedMessages(io, (error) =>
    app.log.error({ err: error }, 'relayed events not delivered'),
  );
  // Stays a no-op until the adapter connects, so closing an app that never became ready still
  // works.
  let releaseAdapter: () => Promise<void> = async () => undefined;
  app.addHook('onReady', async () => {
    releaseAdapter = await connectAdapter(io, config, (error) =>
      app.log.error({ err: error }, 'events not published to the other processes'),
    );
  });
  // Open WebSockets would keep the HTTP server from closing, and `onClose` runs only after that.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  // The arrow reads `releaseAdapter` at close time; passing it directly would register the no-op.
  app.addHook('onClose', async () => releaseAdapter());
  return io;
}
