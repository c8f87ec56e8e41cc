/*
 * Sends the load run's HTTP calls to one or more servers and turns whatever happens into an
 * Outcome instead of a rejected promise. Servers.call asks pick for an order of servers, lets send
 * make one attempt at a time, and moves on only while connections are refused. The rotation and
 * the record of refusing servers are shared by all calls on one instance. Each call is recorded in
 * the metrics once, however many servers it tried.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { Metrics } from './metrics.js';

export interface Outcome {
  /** The HTTP status as text, or "conn-error" / "timeout" when no answer came. */
  status: string;
  /**
   * Needs both a 2xx status and a body without a truthy error field, so a 200 that carries an
   * error is not ok.
   */
  ok: boolean;
  // Answers are read field by field where they are used.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  /** Which server answered (index into the addresses). */
  server: number;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** Text parts of a multipart form; arrays repeat the part. */
  form?: Record<string, string | string[] | undefined>;
}

/**
 * Applies to a socket's idle time, not to the whole call: an answer that keeps trickling in may
 * take longer.
 */
const TIMEOUT_MS = 15_000;
const DOWN_FOR_MS = 1000;

/**
 * An undefined field adds no part and an array adds one part per item: { a: ['1', '2'], b:
 * undefined } gives two parts named "a" and none for "b".
 */
function multipart(fields: NonNullable<CallOptions['form']>): { type: string; body: Buffer } {
  const boundary = `----load${crypto.randomBytes(8).toString('hex')}`;
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    for (const text of value === undefined ? [] : Array.isArray(value) ? value : [value]) {
      parts.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${text}\r\n`,
      );
    }
  }
  parts.push(`--${boundary}--\r\n`);
  return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.from(parts.join('')) };
}

/**
 * Calls the servers in turn, as a round-robin balancer would. A server that refuses the
 * connection is skipped for a second (nothing reached it, so the call goes to the next one);
 * any other failure is the caller's, never retried.
 */
export class Servers {
  private next = 0;
  /**
   * Epoch milliseconds by server index; 0, or a time already past, means the server is in normal
   * rotation.
   */
  private readonly downUntil: number[];
  private readonly agents: http.Agent[];

  constructor(
    readonly addresses: string[],
    private readonly metrics: Metrics,
    sockets: number,
  ) {
    this.downUntil = addresses.map(() => 0);
    // Calls beyond the socket limit wait in the server's agent, and that wait counts in their
    // recorded time.
    this.agents = addresses.map(() => new http.Agent({ keepAlive: true, maxSockets: sockets }));
  }

  /**
   * With three servers and next at 1 the order is 1, 2, 0, and next becomes 2. If server 2 is
   * marked down the order is 1, 0, 2: it moves to the end but stays in, so a call still has
   * something to try when every server is down.
   */
  private pick(): number[] {
    const order = this.addresses.map((_, i) => (this.next + i) % this.addresses.length);
    this.next = (this.next + 1) % this.addresses.length;
    const now = Date.now();
    const up = order.filter((i) => this.downUntil[i] <= now);
    return up.length ? [...up, ...order.filter((i) => !up.includes(i))] : order;
  }

  async call(
    operation: string,
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Outcome> {
    const started = performance.now();
    let outcome: Outcome | undefined;
    for (const server of this.pick()) {
      outcome = await this.send(server, method, path, options);
      if (outcome.status !== 'refused') break;
      this.downUntil[server] = Date.now() + DOWN_FOR_MS;
    }
    // "refused" is internal to the retry loop and is left here only when every server refused;
    // callers and metrics see "conn-error".
    if (outcome!.status === 'refused') outcome = { ...outcome!, status: 'conn-error' };
    this.metrics.record(
      operation,
      outcome!.status,
      performance.now() - started,
      outcome!.body?.message,
    );
    return outcome!;
  }

  private send(
    server: number,
    method: string,
    path: string,
    options: CallOptions,
  ): Promise<Outcome> {
    const headers: Record<string, string> = {};
    let body: Buffer | undefined;
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.form) {
      const made = multipart(options.form);
      headers['content-type'] = made.type;
      body = made.body;
    } else if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = Buffer.from(JSON.stringify(options.json));
    }
    // The length is in bytes, taken from the buffer, because text beyond ASCII has more bytes than
    // characters.
    if (body) headers['content-length'] = String(body.length);
    const url = new URL(path, this.addresses[server]);
    return new Promise((resolve) => {
      // Several events can report the same request: destroying it on a timeout also raises an
      // error later. The first outcome stands, so a timeout is not turned into "conn-error".
      let settled = false;
      const done = (outcome: Omit<Outcome, 'server'>) => {
        if (settled) return;
        settled = true;
        resolve({ ...outcome, server });
      };
      const request = http.request(
        url,
        { method, headers, agent: this.agents[server], timeout: TIMEOUT_MS },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', () => done({ status: 'conn-error', ok: false, body: undefined }));
          response.on('end', () => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(Buffer.concat(chunks).toString());
            } catch {
              // A body that is not JSON is no failure in itself; the status alone then decides ok.
              parsed = undefined;
            }
            const status = response.statusCode ?? 0;
            const answer = parsed as { error?: unknown } | undefined;
            done({
              status: String(status),
              ok: status >= 200 && status < 300 && !answer?.error,
              body: parsed,
            });
          });
        },
      );
      request.on('timeout', () => {
        request.destroy();
        done({ status: 'timeout', ok: false, body: undefined });
      });
      request.on('error', (error: NodeJS.ErrnoException) => {
        done({
          status: error.code === 'ECONNREFUSED' ? 'refused' : 'conn-error',
          ok: false,
          body: undefined,
        });
      });
      request.end(body);
    });
  }

  close(): void {
    for (const agent of this.agents) agent.destroy();
  }
}
