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

/** A Markdown table laid out as the repository's formatter lays it out. */
function markdown(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(3, h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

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
