import { io, type Socket } from 'socket.io-client';
import { SOCKET_URL } from './config';

/** The one connection to the service's real-time channel, made when the code loads. */
export const RealtimeChannel: Socket = io(SOCKET_URL, {
  transports: ['websocket'],
  query: { fcmToken: 'CUSTOM ID IS HERE' },
});
