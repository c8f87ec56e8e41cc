// A worker holding some of the live-channel sockets: it notes when each event arrives.
import { parentPort, workerData } from 'node:worker_threads';
import { io as connect, type Socket } from 'socket.io-client';

const { url, tokens } = workerData as { url: string; tokens: string[] };
const arrivals: number[] = [];
let waiting: { target: number } | undefined;
let reported = 0;

const now = () => performance.timeOrigin + performance.now();

function report(): void {
  if (!waiting || arrivals.length < waiting.target) return;
  parentPort!.postMessage({ type: 'arrived', times: arrivals.slice(reported, waiting.target) });
  reported = waiting.target;
  waiting = undefined;
}

async function open(token: string): Promise<Socket> {
  const socket = connect(url, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  socket.on('refreshRequests', () => {
    arrivals.push(now());
    report();
  });
  socket.on('updatedRequest', () => {
    arrivals.push(now());
    report();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  await socket.timeout(10_000).emitWithAck('identify', { token });
  return socket;
}

const sockets: Socket[] = [];
for (let i = 0; i < tokens.length; i += 25) {
  sockets.push(...(await Promise.all(tokens.slice(i, i + 25).map(open))));
}
parentPort!.on('message', (message: { type: 'await'; target: number } | { type: 'close' }) => {
  if (message.type === 'await') {
    waiting = { target: message.target };
    report();
  } else {
    for (const socket of sockets) socket.disconnect();
    parentPort!.postMessage({ type: 'closed' });
  }
});
parentPort!.postMessage({ type: 'ready' });
