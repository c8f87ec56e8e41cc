/**
 * Declares the parts of autocannon used from TypeScript: a call with Options starts a run and
 * returns an Instance, which can be listened to for single answers and awaited for the final
 * Result.
 */
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    non2xx: number;
    errors: number;
    '2xx': number;
  }
  /** Emits 'response' (client, statusCode, bytes, milliseconds) for every answer. */
  interface Instance extends EventEmitter, PromiseLike<Result> {}
  function autocannon(options: Options): Instance;
  export default autocannon;
}
