import type { Server } from 'socket.io';

export const USER_ROOM_PREFIX = 'user:';

export function userRoom(userId: string): string {
  return `${USER_ROOM_PREFIX}${userId}`;
}

/** Sends an event to every socket of one user, on any server process. */
export function sendToUser(io: Server, userId: string, event: string, payload: unknown): void {
  io.to(userRoom(userId)).emit(event, payload);
}
