import { markdown } from '../readme-table.js';

export interface Measure {
  rps: number;
  p50: number;
  p99: number;
}

export interface Row {
  scenario: string;
  bytes: number;
  service: Measure;
  bare: Measure;
}

const fixed = (n: number, digits = 0) => n.toFixed(digits);

export function table(rows: Row[]): string {
  return markdown(
    [
      'scenario',
      'body bytes',
      'service req/s',
      'p50 ms',
      'p99 ms',
      'bare req/s',
      'p50 ms',
      'p99 ms',
      'throughput ratio',
      'p99 ratio',
    ],
    rows.map(({ scenario, bytes, service, bare }) => [
      scenario,
      String(bytes),
      fixed(service.rps),
      String(service.p50),
      String(service.p99),
      fixed(bare.rps),
      String(bare.p50),
      String(bare.p99),
      fixed(service.rps / bare.rps, 2),
      fixed(service.p99 / Math.max(bare.p99, 1), 2),
    ]),
  );
}
