import type { Server } from 'socket.io';

export const USER_ROOM_PREFIX = 'user:';

export function userRoom(userId: string): string {
  return `${USER_ROOM_PREFIX}${userId}`;
}

export const SESSION_ROOM_PREFIX = 'session:';

/** The room of the sockets identified with one session's token. */
export function sessionRoom(sessionId: string): string {
  return `${SESSION_ROOM_PREFIX}${sessionId}`;
}

/** Sockets identified by ended sessions stop receiving their users' events, on every process. */
export function endSessionSockets(io: Server, sessions: { id: string; user_id: string }[]): void {
  for (const session of sessions) {
    io.in(sessionRoom(session.id)).socketsLeave([
      userRoom(session.user_id),
      sessionRoom(session.id),
    ]);
  }
}
