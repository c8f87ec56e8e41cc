import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

/** The Socket.IO channel on the service's own HTTP server. */
export function attachChannel(app: FastifyInstance): Server {
  const { config } = app.deps;
  const io = new Server(app.server, {
    path: '/socket.io/',
    transports: ['websocket'],
    serveClient: false,
    cors: config.corsOrigins.length ? { origin: config.corsOrigins } : undefined,
  });
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
