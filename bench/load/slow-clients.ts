import net from 'node:net';

export interface SlowFigures {
  opened: number;
  refused: number;
  /** Closed by the server, and after how long (ms). */
  closed: number;
  medianClosedAfterMs: number;
  maxClosedAfterMs: number;
  stillOpen: number;
}

/**
 * Opens many connections that never finish their request: half send nothing, half send the start
 * of a request and then a header byte every two seconds. Resolves once the server has closed them
 * or `seconds` have passed.
 */
export async function slowClients(
  address: string,
  count: number,
  seconds: number,
): Promise<SlowFigures> {
  const { hostname, port } = new URL(address);
  const closedAfter: number[] = [];
  let refused = 0;
  const sockets: net.Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  const all = Array.from(
    { length: count },
    (_, i) =>
      new Promise<void>((resolve) => {
        const started = Date.now();
        const socket = net.connect(Number(port), hostname);
        sockets.push(socket);
        let connected = false;
        socket.on('connect', () => {
          connected = true;
          if (i % 2 === 1) {
            socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
            const timer = setInterval(() => socket.writable && socket.write('x'), 2000);
            timers.push(timer);
          }
        });
        socket.on('error', () => undefined);
        // Read what the server sends (a 408 before it closes), or its close would go unseen.
        socket.on('data', () => undefined);
        socket.on('close', () => {
          if (connected) closedAfter.push(Date.now() - started);
          else refused += 1;
          resolve();
        });
      }),
  );
  await Promise.race([
    Promise.all(all),
    new Promise((resolve) => setTimeout(resolve, seconds * 1000)),
  ]);
  const stillOpen = sockets.filter((s) => !s.destroyed).length;
  const byServer = [...closedAfter].sort((a, b) => a - b);
  for (const timer of timers) clearInterval(timer);
  for (const socket of sockets) socket.destroy();
  return {
    opened: count - refused,
    refused,
    closed: byServer.length,
    medianClosedAfterMs: byServer[Math.floor(byServer.length / 2)] ?? 0,
    maxClosedAfterMs: byServer.at(-1) ?? 0,
    stillOpen,
  };
}
