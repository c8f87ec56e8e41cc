/*
 * Accepts messages over loopback HTTP and keeps them in memory, so a test can point a service at
 * `url` and read the code back. The handler and the returned object share the message list and a
 * queue of planned failures.
 */
import http from 'node:http';

export interface FakeSmsGateway {
  url: string;
  received: { authorization: string | undefined; body: { to: string; text: string } }[];
  /** The last code sent to the phone. */
  codeFor(phone: string): string | undefined;
  failNext(status: number): void;
  close(): Promise<void>;
}

/** A local stand-in for an SMS provider that records what it is asked to send. */
export async function startFakeSmsGateway(): Promise<FakeSmsGateway> {
  const received: FakeSmsGateway['received'] = [];
  let failures: number[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      // Planned statuses are used up in order, one per request. After `failNext(500)` the next
      // send gets 500 and is not recorded, and the one after it succeeds.
      const status = failures.shift();
      if (status) {
        res.writeHead(status).end();
        return;
      }
      received.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/send`,
    received,
    codeFor(phone) {
      // Searches just the newest message to this exact number: "Code 123456" gives 123456, while a
      // seven-digit run gives undefined.
      const last = received.filter((r) => r.body.to === phone).at(-1);
      return last ? /\b(\d{6})\b/.exec(last.body.text)?.[1] : undefined;
    },
    failNext(status) {
      failures = [...failures, status];
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
