import crypto from 'node:crypto';
import type { Duplex } from 'node:stream';
import type { Server, Socket } from 'socket.io';
import { sharesChannel } from './adapter.js';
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

const processRooms = new WeakMap<Server, string>();

/** The room every socket of this process is in: events for other processes leave it out. */
export function processRoom(io: Server): string {
  let room = processRooms.get(io);
  if (!room) {
    room = `process:${crypto.randomUUID()}`;
    processRooms.set(io, room);
  }
  return room;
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
 * Sends each message to every socket of its user, on any server process, every socket getting
 * its events in the order given. This process's sockets get theirs at once (each in one write);
 * other processes get them through the shared channel.
 */
export function sendToUsers(io: Server, messages: UserMessage[]): void {
  const rooms = messages.map((message) => userRoom(message.userId));
  inOneWriteEach(localSockets(io, rooms), () => {
    messages.forEach(({ event, payload }, i) => io.local.to(rooms[i]).emit(event, payload));
  });
  if (sharesChannel(io)) {
    const others = io.except(processRoom(io));
    messages.forEach(({ event, payload }, i) => others.to(rooms[i]).emit(event, payload));
  }
}
