// A worker holding some of the live-channel sockets: it notes when each event arrives.
import { parentPort, workerData } from 'node:worker_threads';
import { openLiveSocket, type LiveSocket } from './fanout-client.js';

const { url, tokens } = workerData as { url: string; tokens: string[] };
const EVENTS = new Set(['refreshRequests', 'updatedRequest']);
/**
 * Grows for the worker's whole life and is not cleared between waits, which is why the targets
 * sent by `fanout.ts` are running totals.
 */
const arrivals: number[] = [];
let waiting: { target: number } | undefined;
let reported = 0;

/**
 * Milliseconds since the epoch: `performance.now()` alone counts from each thread's own start and
 * could not be subtracted from the main thread's times.
 */
const now = () => performance.timeOrigin + performance.now();

function report(): void {
  if (!waiting || arrivals.length < waiting.target) return;
  // Sends just the times since the last report: after 150 reported, a target of 300 sends entries
  // 150 to 299. Later ones stay for the next wait.
  parentPort!.postMessage({ type: 'arrived', times: arrivals.slice(reported, waiting.target) });
  reported = waiting.target;
  waiting = undefined;
}

/** Each socket's events by name, and how many came out of their change's order. */
const counts = tokens.map(() => ({ refreshRequests: 0, updatedRequest: 0, misordered: 0 }));
const last = tokens.map(() => '');

function onEventOf(index: number) {
  return (name: string, at: number) => {
    if (!EVENTS.has(name)) throw new Error(`unexpected event ${name}`);
    counts[index][name as 'refreshRequests' | 'updatedRequest'] += 1;
    // A change's "updatedRequest" comes right after its "refreshRequests".
    if (name === 'updatedRequest' && last[index] !== 'refreshRequests')
      counts[index].misordered += 1;
    last[index] = name;
    arrivals.push(at);
    report();
  };
}

const sockets: LiveSocket[] = [];
// Opens 25 sockets at a time, each batch identified before the next begins.
for (let i = 0; i < tokens.length; i += 25) {
  const batch = tokens
    .slice(i, i + 25)
    .map((token, j) => openLiveSocket(url, token, now, onEventOf(i + j)));
  await Promise.all(batch.map((socket) => socket.ready));
  sockets.push(...batch);
}
parentPort!.on('message', (message: { type: 'await'; target: number } | { type: 'close' }) => {
  if (message.type === 'await') {
    waiting = { target: message.target };
    // The events may all have arrived before this message, and then no further event would trigger
    // the report.
    report();
  } else {
    for (const socket of sockets) socket.close();
    parentPort!.postMessage({ type: 'closed', counts });
  }
});
// Sent once every socket is identified; `openSockets` waits for it, so no change is made before
// that.
parentPort!.postMessage({ type: 'ready' });
