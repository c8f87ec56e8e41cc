/*
 * Turns the rounds measured for each scenario into three Markdown tables: throughput, CPU time per
 * answer and latency. Cells come from two formatters: one takes the median of a target's own
 * figure, the other the median of a quotient formed inside each round. Both drop rounds without a
 * value and print a dash when nothing is left, so a target that skipped a scenario, or a missing
 * CPU reading, still yields a full row. Nothing is kept between calls.
 */
import { markdown } from '../readme-table.js';
import type { Measure } from './measure.js';

/**
 * The order here is the column order in all three tables and the order from which run.ts rotates
 * the targets.
 */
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

/**
 * With an even count the two middle values are averaged: 1, 2, 4, 9 gives 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A quotient per round (where both ran), as its median with the range over the rounds. */
function ratio(row: Row, quotient: (round: Row['rounds'][number]) => number | undefined): string {
  const values = row.rounds.flatMap((round) => {
    const value = quotient(round);
    return value === undefined || !Number.isFinite(value) ? [] : [value];
  });
  if (values.length === 0) return '–';
  const range =
    values.length > 1
      ? ` (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`
      : '';
  // The median of the quotients need not equal the quotient of the medians in the neighbouring
  // columns. Quotients 0.80, 0.90 and 0.85 print as 0.85 (0.80–0.90).
  return `${median(values).toFixed(2)}${range}`;
}

/** One target's throughput over another's, round by round. */
const byThroughput = (over: Target, under: Target) => (round: Row['rounds'][number]) =>
  round[over] && round[under] ? round[over].rps / round[under].rps : undefined;

/**
 * The same quotient as the CPU time per answer would have it: the other's time over this one's,
 * what the throughput ratio is when each server has its core to itself.
 */
const byCpu = (over: Target, under: Target) => (round: Row['rounds'][number]) => {
  // The division is the other way round from byThroughput because less CPU time is better: 50 µs
  // for over and 40 µs for under gives 0.80.
  const [a, b] = [round[over]?.cpu, round[under]?.cpu];
  return a === undefined || b === undefined ? undefined : b / a;
};

function of(
  row: Row,
  target: Target,
  pick: (m: Measure) => number | undefined,
  digits: number,
): string {
  const values = row.rounds.flatMap((round) => {
    // Only undefined is dropped, so a measured 0 still counts.
    const value = round[target] && pick(round[target]);
    return value === undefined ? [] : [value];
  });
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
      ratio(row, byThroughput('service', 'sameWork')),
      ratio(row, byThroughput('service', 'bare')),
      ratio(row, byThroughput('serviceInfo', 'service')),
    ]),
  );
  const cpu = markdown(
    [
      'scenario (CPU µs per answer)',
      ...TARGETS.map((t) => TITLES[t]),
      'service ÷ same work',
      'service ÷ bare',
      'info ÷ silent',
    ],
    rows.map((row) => [
      row.scenario,
      ...TARGETS.map((t) => of(row, t, (m) => m.cpu, 1)),
      ratio(row, byCpu('service', 'sameWork')),
      ratio(row, byCpu('service', 'bare')),
      ratio(row, byCpu('serviceInfo', 'service')),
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
  return `${throughput}\n\n${cpu}\n\n${latency}`;
}
