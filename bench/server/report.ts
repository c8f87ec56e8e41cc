import { markdown } from '../readme-table.js';
import type { Measure } from './measure.js';

export const TARGETS = ['bare', 'sameWork', 'service', 'serviceInfo'] as const;
export type Target = (typeof TARGETS)[number];

const TITLES: Record<Target, string> = {
  bare: 'bare',
  sameWork: 'same work',
  service: 'service',
  serviceInfo: 'service, info log',
};

export interface Row {
  scenario: string;
  bytes: number;
  /** One measure per round for each target it ran against. */
  rounds: Partial<Record<Target, Measure>>[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function ratio(row: Row, over: Target, under: Target): string {
  const values = row.rounds
    .filter((round) => round[over] && round[under])
    .map((round) => round[over]!.rps / round[under]!.rps);
  if (values.length === 0) return '–';
  const range =
    values.length > 1
      ? ` (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`
      : '';
  return `${median(values).toFixed(2)}${range}`;
}

function of(row: Row, target: Target, pick: (m: Measure) => number, digits: number): string {
  const values = row.rounds.flatMap((round) => (round[target] ? [pick(round[target])] : []));
  return values.length ? median(values).toFixed(digits) : '–';
}

export function tables(rows: Row[]): string {
  const throughput = markdown(
    [
      'scenario',
      'body bytes',
      ...TARGETS.map((t) => `${TITLES[t]} req/s`),
      'service ÷ same work',
      'service ÷ bare',
      'info ÷ silent',
    ],
    rows.map((row) => [
      row.scenario,
      String(row.bytes),
      ...TARGETS.map((t) => of(row, t, (m) => m.rps, 0)),
      ratio(row, 'service', 'sameWork'),
      ratio(row, 'service', 'bare'),
      ratio(row, 'serviceInfo', 'service'),
    ]),
  );
  const latency = markdown(
    ['scenario (p50 / p99 ms)', ...TARGETS.map((t) => TITLES[t])],
    rows.map((row) => [
      row.scenario,
      ...TARGETS.map((t) => {
        const p50 = of(row, t, (m) => m.p50, 2);
        return p50 === '–' ? '–' : `${p50} / ${of(row, t, (m) => m.p99, 2)}`;
      }),
    ]),
  );
  return `${throughput}\n\n${latency}`;
}
