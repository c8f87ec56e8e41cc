import autocannon from 'autocannon';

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
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Drives one address for `seconds` with `connections`; latency to fractions of a millisecond. */
export async function drive(load: Load, seconds: number, connections: number): Promise<Measure> {
  const times: number[] = [];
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
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${load.url}: ${result.non2xx} failed answers, ${result.errors} errors`);
  }
  const sorted = Float64Array.from(times).sort();
  return {
    rps: result['2xx'] / result.duration,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}
