import { markdown } from '../readme-table.js';
import type { EventFigures } from './events.js';
import type { LedgerFindings } from './ledger-check.js';
import { percentile, type Metrics, type Phase } from './metrics.js';
import type { SlowFigures } from './slow-clients.js';

function statuses(counts: Map<string, number>): string {
  return [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
}

const ms = (value: number) => value.toFixed(value < 10 ? 1 : 0);

export function operationsTable(metrics: Metrics, seconds: number): string {
  const rows = [...metrics.operations.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, figures]) => {
      const sorted = [...figures.latencies].sort((a, b) => a - b);
      const calls = [...figures.statuses.values()].reduce((a, b) => a + b, 0);
      return [
        name,
        String(calls),
        (calls / seconds).toFixed(1),
        ms(percentile(sorted, 50, true)),
        ms(percentile(sorted, 95, true)),
        ms(percentile(sorted, 99, true)),
        statuses(figures.statuses),
      ];
    });
  return markdown(
    ['operation', 'calls', 'per s', 'p50 ms', 'p95 ms', 'p99 ms', 'answers by status'],
    rows,
  );
}

export function eventsTable(events: EventFigures): string {
  return markdown(
    [
      'live events',
      'expected',
      'received',
      'missed',
      'misdelivered',
      'extra',
      'p99 delay ms',
      'changes not counted',
    ],
    [
      [
        'refreshRequests + updatedRequest',
        String(events.expected),
        String(events.received),
        String(events.missed),
        String(events.misdelivered),
        String(events.extra),
        String(events.p99DelayMs),
        String(events.notCounted),
      ],
    ],
  );
}

export function ledgerTable(f: LedgerFindings): string {
  return markdown(
    ['ledger', 'count'],
    [
      ['requests stored by the run', String(f.requests)],
      ['visits stored', String(f.visits)],
      ['acknowledged writes', String(f.acknowledgedWrites)],
      ['acknowledged writes missing', String(f.missing.length)],
      ['duplicated requests', String(f.duplicated.length)],
      ['requests no create made', String(f.phantom.length)],
      ['states their history cannot reach', String(f.unreachable.length)],
      ['visits overlapping, inverted or left open', String(f.badVisits.length)],
      [
        'creates without answer: done / not done',
        `${f.unknownCreates.done} / ${f.unknownCreates.notDone}`,
      ],
      ['changes without answer', String(f.unknownUpdates)],
    ],
  );
}

export function phasesTable(metrics: Metrics): string {
  const rows = (['before', 'fault', 'after'] as Phase[])
    .filter((p) => metrics.phases.has(p))
    .map((phase) => {
      const figures = metrics.phases.get(phase)!;
      const messages = [...figures.messages.entries()]
        .filter(([status]) => !/^2/.test(status))
        .map(([status, texts]) => `${status}: "${[...texts].join('", "')}"`)
        .join('; ');
      return [
        phase,
        statuses(figures.statuses),
        ms(percentile(figures.latencies, 99)),
        figures.firstSuccessAt === undefined ? '-' : String(figures.firstSuccessAt - figures.from),
        messages || '-',
      ];
    });
  return markdown(
    ['phase', 'answers by status', 'p99 ms', 'first success after ms', 'messages of failures'],
    rows,
  );
}

export function slowTable(slow: SlowFigures): string {
  return markdown(
    [
      'slow connections',
      'opened',
      'refused',
      'closed by the server',
      'median closed after ms',
      'last closed after ms',
      'still open',
    ],
    [
      [
        'half silent, half a header byte every 2 s',
        String(slow.opened),
        String(slow.refused),
        String(slow.closed),
        String(slow.medianClosedAfterMs),
        String(slow.maxClosedAfterMs),
        String(slow.stillOpen),
      ],
    ],
  );
}

export function examples(f: LedgerFindings, events: EventFigures): string[] {
  return [
    ...f.missing.slice(0, 5).map((t) => `missing: ${t}`),
    ...f.duplicated.slice(0, 5).map((t) => `duplicated: ${t}`),
    ...f.phantom.slice(0, 5).map((t) => `phantom: ${t}`),
    ...f.unreachable.slice(0, 5).map((t) => `unreachable: ${t}`),
    ...f.badVisits.slice(0, 5).map((t) => `visits: ${t}`),
    ...events.missedExamples.map((t) => `missed event: ${t}`),
  ];
}
