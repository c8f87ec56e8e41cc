import fs from 'node:fs';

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
  const lines = [
    '| scenario | body bytes | service req/s | p50 ms | p99 ms | bare req/s | p50 ms | p99 ms | throughput ratio | p99 ratio |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { scenario, bytes, service, bare } of rows) {
    lines.push(
      `| ${scenario} | ${bytes} | ${fixed(service.rps)} | ${service.p50} | ${service.p99} | ${fixed(bare.rps)} | ${bare.p50} | ${bare.p99} | ${fixed(service.rps / bare.rps, 2)} | ${fixed(service.p99 / Math.max(bare.p99, 1), 2)} |`,
    );
  }
  return lines.join('\n');
}

const START = '<!-- last-server-run -->';
const END = '<!-- /last-server-run -->';

/** Replaces the table kept between the markers in the README. */
export function keepInReadme(file: string, text: string): void {
  const readme = fs.readFileSync(file, 'utf8');
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${file} has no ${START} … ${END} markers`);
  fs.writeFileSync(file, `${readme.slice(0, from + START.length)}\n${text}\n${readme.slice(to)}`);
}
