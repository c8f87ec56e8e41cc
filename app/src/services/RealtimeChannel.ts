import type { Socket } from 'socket.io-client';
import { SOCKET_URL } from './config';
import { readBearerToken } from './userRecord';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the events' payloads vary
type Listener = (...args: any[]) => void;

function currentToken(): Promise<string | null> {
  return readBearerToken().catch(() => null);
}

let socket: Socket | null = null;
let opening: Promise<Socket> | null = null;
let lost = false;
const earlyListeners: [string, Listener][] = [];
const unsent: [string, unknown[]][] = [];
const rejoinListeners = new Set<() => void>();

// The Socket.IO client is a script of its own, fetched when the first session needs it.
function open(): Promise<Socket> {
  opening ??= import('socket.io-client').then(({ io }) => {
    const channel = io(SOCKET_URL, {
      transports: ['websocket'],
      query: { fcmToken: 'CUSTOM ID IS HERE' },
      auth: (send) => {
        void currentToken().then((token) => send({ token }));
      },
    });
    channel.on('disconnect', () => {
      lost = true;
    });
    channel.on('connect_error', () => {
      lost = true;
    });
    channel.on('connect', () => {
      if (!lost) return;
      lost = false;
      void identifyChannel()
        .catch(() => false)
        .then(() => rejoinListeners.forEach((listener) => listener()));
    });
    for (const [event, listener] of earlyListeners.splice(0)) channel.on(event, listener);
    for (const [event, args] of unsent.splice(0)) channel.emit(event, ...args);
    socket = channel;
    return channel;
  });
  // A script that did not arrive is asked for again at the next sign-in or start.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/**
 * The connection to the service's real-time channel, open while a session is stored. It
 * identifies itself with the signed-in user's bearer token, read anew at every (re)connection;
 * the query text is a fixed marker that carries nothing. Listeners and events given before it
 * first opens are passed on when it does.
 */
export const RealtimeChannel = {
  get connected(): boolean {
    return socket?.connected ?? false;
  },
  emit(event: string, ...args: unknown[]): void {
    if (socket) socket.emit(event, ...args);
    else unsent.push([event, args]);
  },
  on(event: string, listener: Listener): void {
    if (socket) socket.on(event, listener);
    else earlyListeners.push([event, listener]);
  },
  off(event: string, listener: Listener): void {
    if (socket) socket.off(event, listener);
    const early = earlyListeners.findIndex(([e, l]) => e === event && l === listener);
    if (early >= 0) earlyListeners.splice(early, 1);
  },
};

/** Opens the channel when a session is stored; a signed-out page opens none. */
export async function openChannelIfSignedIn(): Promise<void> {
  if (await currentToken()) await identifyChannel();
}

/**
 * Tells the server who is signed in now; called at start and whenever the stored session changes
 * (by storeUser and clearStorage). With a session the channel opens, or connects again, and its
 * handshake carries the token; a connected channel sends it at once. Signed out, the channel
 * closes, which ends its place in the session's rooms. Resolves with the server's verdict.
 */
export async function identifyChannel(): Promise<boolean> {
  const token = await currentToken();
  if (!token) {
    if (socket?.active) {
      socket.disconnect();
      lost = false;
    }
    return false;
  }
  const channel = socket ?? (await open().catch(() => null));
  if (!channel) return false;
  if (!channel.active) channel.connect();
  if (!channel.connected) return false;
  return new Promise((resolve) => {
    channel.emit('identify', { token }, (answer?: { ok?: boolean }) =>
      resolve(answer?.ok === true),
    );
  });
}

/**
 * Calls `listener` whenever the channel is back after a lost connection and has identified
 * again; the server does not replay what it sent meanwhile, so lists read again. Returns the
 * remover.
 */
export function onChannelRejoined(listener: () => void): () => void {
  rejoinListeners.add(listener);
  return () => {
    rejoinListeners.delete(listener);
  };
}
