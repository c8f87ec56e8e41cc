import type { Duplex } from 'node:stream';
import type { Server, Socket } from 'socket.io';
import { userRoom } from './rooms.js';

export interface UserMessage {
  userId: string;
  event: string;
  payload: unknown;
}

/** The parts of a socket's Engine.IO connection that holding its writes touches. */
interface Connection {
  writeBuffer: unknown[];
  flush(): void;
  transport: { writable: boolean; socket?: { _socket?: Duplex } };
}

function localSockets(io: Server, rooms: Iterable<string>): Set<Socket> {
  const namespace = io.of('/');
  const sockets = new Set<Socket>();
  for (const room of rooms) {
    for (const id of namespace.adapter.rooms.get(room) ?? []) {
      const socket = namespace.sockets.get(id);
      if (socket) sockets.add(socket);
    }
  }
  return sockets;
}

/**
 * Keeps the sockets' packets in their connections' buffers, then writes each connection's
 * packets at once: one write per socket however many events it gets. A connection still busy
 * with an earlier write is left alone; its buffer goes out when that write is done, as usual.
 */
function inOneWriteEach(sockets: Iterable<Socket>, send: () => void): void {
  const held: Connection[] = [];
  for (const socket of sockets) {
    const connection = socket.conn as unknown as Connection;
    if (!connection.transport.writable) continue;
    connection.transport.writable = false;
    held.push(connection);
  }
  try {
    send();
  } finally {
    for (const connection of held) {
      const stream = connection.transport.socket?._socket;
      stream?.cork();
      connection.transport.writable = true;
      connection.flush();
      stream?.uncork();
    }
  }
}

/**
 * Sends each message to this process's sockets of its user, every socket getting its events in
 * the order given and in one write. Sockets that have left their user's room get nothing.
 */
export function deliverHere(io: Server, messages: readonly UserMessage[]): void {
  const rooms = messages.map((message) => userRoom(message.userId));
  inOneWriteEach(localSockets(io, rooms), () => {
    messages.forEach(({ event, payload }, i) => io.local.to(rooms[i]).emit(event, payload));
  });
}
