/*
 * Runs server processes as children of the load tool and finds loopback ports for them. A start
 * spawns the server from its TypeScript source and polls its health route until it answers 200,
 * exits or runs out of time; both ways of ending it send a signal and wait for the exit. One flag,
 * set before a signal and cleared by the next start, separates exits the tool asked for from
 * crashes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '../..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port; the promise resolves only after the probe has
    // closed, so the caller can bind the number itself.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function healthy(url: string): Promise<boolean> {
  try {
    // The timeout turns a hanging request into false, so the loop in start gets back to its exit
    // and deadline checks.
    const response = await fetch(new URL('api/health', url), { signal: AbortSignal.timeout(2000) });
    return response.status === 200;
  } catch {
    return false;
  }
}

/** One server process on a fixed loopback port, so that a restart keeps its address. */
export class ServerProcess {
  private child: ChildProcess | undefined;
  private output = '';
  private stopping = false;
  /** Exits the tool did not ask for, with what the process wrote last. */
  readonly crashes: string[] = [];
  readonly url: string;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {
    this.url = `http://127.0.0.1:${port}/`;
  }

  async start(): Promise<number> {
    const started = Date.now();
    this.output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.stopping = false;
    child.once('exit', (code, signal) => {
      if (!this.stopping)
        this.crashes.push(
          `exited by itself (${signal ?? code}): ${this.output.trim().slice(-1500)}`,
        );
    });
    const keep = (chunk: Buffer) => {
      // Only the last 4000 characters stay, and reading both pipes also keeps a chatty child from
      // blocking on a full one.
      this.output = (this.output + chunk.toString()).slice(-4000);
    };
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    const deadline = Date.now() + 60_000;
    while (!(await healthy(this.url))) {
      if (child.exitCode !== null)
        throw new Error(`the server exited (${child.exitCode}): ${this.output}`);
      if (Date.now() > deadline)
        throw new Error(`the server did not answer in time: ${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return Date.now() - started;
  }

  get running(): boolean {
    return (
      this.child !== undefined && this.child.exitCode === null && this.child.signalCode === null
    );
  }

  /** What the process wrote last, for a report when it died by itself. */
  get lastOutput(): string {
    return this.output;
  }

  kill(): Promise<void> {
    return this.signal('SIGKILL');
  }

  stop(): Promise<void> {
    return this.signal('SIGTERM');
  }

  private async signal(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    // A process that is already gone emits no second exit event, so waiting for one would never
    // end.
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    this.stopping = true;
    child.kill(signal);
    await exited;
  }
}
