import type { Server, Socket } from 'socket.io';
import type { AppDeps } from '#src/context.js';
import { verifySessionToken } from '#src/sessions/tokens.js';
import { USER_ROOM_PREFIX, userRoom } from './rooms.js';

const MAX_TOKEN_LENGTH = 512;

declare module 'socket.io' {
  interface SocketData {
    userId?: string;
    identifySequence?: number;
  }
}

async function userOf(deps: AppDeps, token: unknown): Promise<string | undefined> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
    return undefined;
  }
  const session = await verifySessionToken(deps.database.db, deps.keys.sessions, token);
  return session?.userId;
}

/** Puts the socket in the room of the token's user only, or in no user room. */
async function identify(deps: AppDeps, socket: Socket, token: unknown): Promise<boolean> {
  const sequence = (socket.data.identifySequence ?? 0) + 1;
  socket.data.identifySequence = sequence;
  let userId: string | undefined;
  try {
    userId = await userOf(deps, token);
  } catch {
    userId = undefined;
  }
  // A later identify overtook this one: its answer stands.
  if (socket.data.identifySequence !== sequence) return userId !== undefined;
  for (const room of socket.rooms) {
    if (room.startsWith(USER_ROOM_PREFIX)) socket.leave(room);
  }
  socket.data.userId = userId;
  if (userId) socket.join(userRoom(userId));
  return userId !== undefined;
}

/**
 * The identification protocol: the handshake's `auth.token`, then `"identify"` with
 * `{ token }` and an acknowledgement answered `{ ok }`.
 */
export function handleIdentification(io: Server, deps: AppDeps): void {
  io.on('connection', (socket) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    void identify(deps, socket, auth?.token);
    socket.on('identify', (payload: unknown, ack?: unknown) => {
      const token =
        payload !== null && typeof payload === 'object'
          ? (payload as { token?: unknown }).token
          : undefined;
      void identify(deps, socket, token).then((ok) => {
        if (typeof ack === 'function') ack({ ok });
      });
    });
  });
}
