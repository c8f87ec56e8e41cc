import { io, type Socket } from 'socket.io-client';

export interface Received {
  event: 'refreshRequests' | 'updatedRequest';
  at: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  payload: any;
}

/** When the socket was identified and listening, from the identify answer to its loss. */
export interface Listening {
  from: number;
  to: number;
}

/**
 * One person's live channel as the app holds it: WebSocket only, the bearer token in the
 * handshake, and an "identify" answered by the server at every (re)connection, after which the
 * socket is in its user's room.
 */
export class LiveChannel {
  readonly received: Received[] = [];
  readonly listening: Listening[] = [];
  identifyFailures = 0;
  private readonly socket: Socket;

  constructor(address: string, token: string) {
    this.socket = io(address, {
      transports: ['websocket'],
      query: { fcmToken: 'CUSTOM ID IS HERE' },
      auth: { token },
      forceNew: true,
      reconnectionDelay: 500,
      reconnectionDelayMax: 3000,
    });
    this.socket.on('connect', () => {
      this.socket
        .timeout(10_000)
        .emit('identify', { token }, (error: unknown, answer?: { ok?: boolean }) => {
          if (!error && answer?.ok && this.socket.connected) {
            this.listening.push({ from: Date.now(), to: Infinity });
          } else {
            this.identifyFailures += 1;
          }
        });
    });
    this.socket.on('disconnect', () => {
      const last = this.listening.at(-1);
      if (last && last.to === Infinity) last.to = Date.now();
    });
    for (const event of ['refreshRequests', 'updatedRequest'] as const) {
      this.socket.on(event, (payload: unknown) =>
        this.received.push({ event, at: Date.now(), payload }),
      );
    }
  }

  get identified(): boolean {
    return this.listening.at(-1)?.to === Infinity;
  }

  /** Whether the socket listened without a break over the whole span. */
  listenedThrough(from: number, to: number): boolean {
    return this.listening.some((l) => l.from <= from && l.to >= to);
  }

  hint(record: unknown): void {
    if (this.socket.connected) this.socket.emit('updateRequest', record);
  }

  close(): void {
    this.socket.disconnect();
    const last = this.listening.at(-1);
    if (last && last.to === Infinity) last.to = Date.now();
  }
}
