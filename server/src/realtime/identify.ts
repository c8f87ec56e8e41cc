import type { Server, Socket } from 'socket.io';
import type { AppDeps } from '#src/context.js';
import { verifySessionToken, type SessionUser } from '#src/sessions/tokens.js';
import { SESSION_ROOM_PREFIX, USER_ROOM_PREFIX, sessionRoom, userRoom } from './rooms.js';

const MAX_TOKEN_LENGTH = 512;

declare module 'socket.io' {
  interface SocketData {
    userId?: string;
    sessionId?: string;
    identifySequence?: number;
  }
}

/** Longest wait setTimeout takes; a session's end further off is waited for in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;
const expiryTimers = new WeakMap<Socket, NodeJS.Timeout>();

async function sessionOf(deps: AppDeps, token: unknown): Promise<SessionUser | undefined> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
    return undefined;
  }
  return verifySessionToken(deps.database.db, deps.keys.sessions, token);
}

function leaveIdentity(socket: Socket): void {
  clearTimeout(expiryTimers.get(socket));
  expiryTimers.delete(socket);
  for (const room of socket.rooms) {
    if (room.startsWith(USER_ROOM_PREFIX) || room.startsWith(SESSION_ROOM_PREFIX)) {
      socket.leave(room);
    }
  }
}

/** This process's sockets of the ended sessions leave their rooms. */
export function leaveEndedSessionsHere(io: Server, sessionIds: string[]): void {
  const namespace = io.of('/');
  for (const id of sessionIds) {
    for (const socketId of [...(namespace.adapter.rooms.get(sessionRoom(id)) ?? [])]) {
      const socket = namespace.sockets.get(socketId);
      if (socket) leaveIdentity(socket);
    }
  }
}

/** When the session expires, the socket leaves its rooms as at logout. */
function leaveAtExpiry(socket: Socket, expiresAt: string): void {
  const wait = Date.parse(expiresAt) - Date.now();
  const timer = setTimeout(
    () => (wait > LONGEST_TIMER_MS ? leaveAtExpiry(socket, expiresAt) : leaveIdentity(socket)),
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
  timer.unref();
  expiryTimers.set(socket, timer);
}

/** Whether the socket is still identified by a live session (logout makes it leave the room). */
export function isIdentified(socket: Socket): boolean {
  const { sessionId } = socket.data;
  return sessionId !== undefined && socket.rooms.has(sessionRoom(sessionId));
}

/** Puts the socket in the room of the token's user only, or in no user room. */
async function identify(deps: AppDeps, socket: Socket, token: unknown): Promise<boolean> {
  const sequence = (socket.data.identifySequence ?? 0) + 1;
  socket.data.identifySequence = sequence;
  let session: SessionUser | undefined;
  try {
    session = await sessionOf(deps, token);
  } catch {
    session = undefined;
  }
  // A later identify overtook this one: its answer stands.
  if (socket.data.identifySequence !== sequence) return session !== undefined;
  leaveIdentity(socket);
  socket.data.userId = session?.userId;
  socket.data.sessionId = session?.sessionId;
  if (!session) return false;
  socket.join([userRoom(session.userId), sessionRoom(session.sessionId)]);
  leaveAtExpiry(socket, session.expiresAt);
  // A logout that ended the session while it was read found the socket outside its rooms.
  const stillLive = await sessionOf(deps, token).catch(() => undefined);
  if (!stillLive && socket.data.identifySequence === sequence) {
    leaveIdentity(socket);
    socket.data.userId = undefined;
    socket.data.sessionId = undefined;
    return false;
  }
  return true;
}

/** The client's address, from the load balancer's header when it is trusted. */
function addressOf(deps: AppDeps, socket: Socket): string {
  const forwarded = socket.handshake.headers['x-forwarded-for'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return deps.config.trustProxy && first ? first : socket.handshake.address;
}

/** This process's sockets that are not identified, by client address. */
function unidentifiedCounter(deps: AppDeps) {
  const byAddress = new Map<string, Set<Socket>>();
  return {
    isFull: (address: string) =>
      (byAddress.get(address)?.size ?? 0) >= deps.config.unidentifiedSocketsPerAddress,
    mark(address: string, socket: Socket, unidentified: boolean) {
      const sockets = byAddress.get(address) ?? new Set<Socket>();
      if (unidentified) sockets.add(socket);
      else sockets.delete(socket);
      if (sockets.size) byAddress.set(address, sockets);
      else byAddress.delete(address);
    },
  };
}

/**
 * The identification protocol: the handshake's `auth.token`, then `"identify"` with
 * `{ token }` and an acknowledgement answered `{ ok }`. One address holds only so many sockets
 * that are not identified; one more is disconnected at once.
 */
export function handleIdentification(io: Server, deps: AppDeps): void {
  const unidentified = unidentifiedCounter(deps);
  io.on('connection', (socket) => {
    const address = addressOf(deps, socket);
    if (unidentified.isFull(address)) {
      socket.disconnect(true);
      return;
    }
    unidentified.mark(address, socket, true);
    const identifyAs = async (token: unknown) => {
      const ok = await identify(deps, socket, token);
      if (socket.connected) unidentified.mark(address, socket, !isIdentified(socket));
      return ok;
    };
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    void identifyAs(auth?.token);
    socket.once('disconnect', () => {
      leaveIdentity(socket);
      unidentified.mark(address, socket, false);
    });
    socket.on('identify', (payload: unknown, ack?: unknown) => {
      const token =
        payload !== null && typeof payload === 'object'
          ? (payload as { token?: unknown }).token
          : undefined;
      void identifyAs(token).then((ok) => {
        if (typeof ack === 'function') ack({ ok });
      });
    });
  });
}
