import autocannon from 'autocannon';
import { cpuMicroseconds } from '../processes.js';

export interface Load {
  url: string;
  method: 'GET' | 'POST';
  token: string;
  body?: string;
}

export interface Measure {
  rps: number;
  /** Milliseconds. */
  p50: number;
  p99: number;
  /** The server process's CPU time per answered request, in microseconds, where it can be read. */
  cpu?: number;
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Drives one address for `seconds` with `connections`; latency to fractions of a millisecond, and
 * the CPU time the server process (`pid`) spent per answer over the same window.
 */
export async function drive(
  load: Load,
  seconds: number,
  connections: number,
  pid?: number,
): Promise<Measure> {
  const times: number[] = [];
  const cpuBefore = cpuMicroseconds(pid);
  const instance = autocannon({
    url: load.url,
    method: load.method,
    connections,
    duration: seconds,
    headers: {
      authorization: `Bearer ${load.token}`,
      ...(load.body ? { 'content-type': 'application/json' } : {}),
    },
    body: load.body,
  });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => {
    times.push(ms);
  });
  const result = await instance;
  const cpuAfter = cpuMicroseconds(pid);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${load.url}: ${result.non2xx} failed answers, ${result.errors} errors`);
  }
  const sorted = Float64Array.from(times).sort();
  return {
    rps: result['2xx'] / result.duration,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    cpu:
      cpuBefore === undefined || cpuAfter === undefined
        ? undefined
        : (cpuAfter - cpuBefore) / result['2xx'],
  };
}
