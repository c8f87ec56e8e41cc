import { io, type Socket } from 'socket.io-client';
import { SOCKET_URL } from './config';
import { readBearerToken } from './userRecord';

function currentToken(): Promise<string | null> {
  return readBearerToken().catch(() => null);
}

/**
 * The one connection to the service's real-time channel, made when the code loads and never
 * closed. It identifies itself with the signed-in user's bearer token, read anew at every
 * (re)connection; the query text is a fixed marker that carries nothing.
 */
export const RealtimeChannel: Socket = io(SOCKET_URL, {
  transports: ['websocket'],
  query: { fcmToken: 'CUSTOM ID IS HERE' },
  auth: (send) => {
    void currentToken().then((token) => send({ token }));
  },
});

/**
 * Tells the server who is signed in now; called whenever the stored session changes (it is
 * called by storeUser and clearStorage). While disconnected nothing is sent: the next
 * handshake carries the then stored token. Resolves with the server's verdict.
 */
export async function identifyChannel(): Promise<boolean> {
  const token = await currentToken();
  if (!RealtimeChannel.connected) return false;
  return new Promise((resolve) => {
    RealtimeChannel.emit('identify', { token }, (answer?: { ok?: boolean }) =>
      resolve(answer?.ok === true),
    );
  });
}

const rejoinListeners = new Set<() => void>();
let lost = false;

RealtimeChannel.on('disconnect', () => {
  lost = true;
});
RealtimeChannel.on('connect_error', () => {
  lost = true;
});
RealtimeChannel.on('connect', () => {
  if (!lost) return;
  lost = false;
  void identifyChannel()
    .catch(() => false)
    .then(() => rejoinListeners.forEach((listener) => listener()));
});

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
