/** What one kind of call answered and how long it took. */
export interface OperationFigures {
  latencies: number[];
  statuses: Map<string, number>;
}

export type Phase = 'before' | 'fault' | 'after';

/** What people saw in one phase of a fault: answers by status, a few messages, the first success. */
export interface PhaseFigures {
  from: number;
  statuses: Map<string, number>;
  messages: Map<string, Set<string>>;
  latencies: number[];
  firstSuccessAt: number | undefined;
}

/** Latencies and answers by status, per operation and per phase of a fault. */
export class Metrics {
  readonly operations = new Map<string, OperationFigures>();
  readonly phases = new Map<Phase, PhaseFigures>();
  private phase: PhaseFigures;

  constructor() {
    this.phase = this.enter('before');
  }

  enter(phase: Phase): PhaseFigures {
    const figures: PhaseFigures = {
      from: Date.now(),
      statuses: new Map(),
      messages: new Map(),
      latencies: [],
      firstSuccessAt: undefined,
    };
    this.phases.set(phase, figures);
    this.phase = figures;
    return figures;
  }

  record(operation: string, status: string, ms: number, message?: string): void {
    let figures = this.operations.get(operation);
    if (!figures) {
      figures = { latencies: [], statuses: new Map() };
      this.operations.set(operation, figures);
    }
    figures.statuses.set(status, (figures.statuses.get(status) ?? 0) + 1);
    const phase = this.phase;
    phase.statuses.set(status, (phase.statuses.get(status) ?? 0) + 1);
    if (/^\d/.test(status)) {
      figures.latencies.push(ms);
      phase.latencies.push(ms);
    }
    if (/^2/.test(status)) phase.firstSuccessAt ??= Date.now();
    if (message && !/^2/.test(status)) {
      const seen = phase.messages.get(status) ?? new Set<string>();
      if (seen.size < 3) seen.add(message);
      phase.messages.set(status, seen);
    }
  }

  /** Answers by status over all operations. */
  totals(): Map<string, number> {
    const totals = new Map<string, number>();
    for (const figures of this.operations.values()) {
      for (const [status, count] of figures.statuses) {
        totals.set(status, (totals.get(status) ?? 0) + count);
      }
    }
    return totals;
  }

  count(match: (status: string) => boolean): number {
    let n = 0;
    for (const [status, count] of this.totals()) if (match(status)) n += count;
    return n;
  }
}

export function percentile(values: number[], p: number, sorted = false): number {
  if (!values.length) return 0;
  const list = sorted ? values : [...values].sort((a, b) => a - b);
  const index = Math.min(list.length - 1, Math.ceil((p / 100) * list.length) - 1);
  return list[Math.max(0, index)];
}

/** A 5xx, a failed connection or no answer. */
export function isServerFailureStatus(status: string): boolean {
  return /^5/.test(status) || status === 'timeout' || status === 'conn-error';
}
