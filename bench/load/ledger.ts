import type { Outcome } from './http.js';

export type Status =
  | 'Pending'
  | 'Approved'
  | 'Rescheduled'
  | 'Visited'
  | 'In Visit'
  | 'Cancelled'
  | 'Rejected'
  | 'Expired';
export type Kind = 'pass' | 'visitor' | 'walk-in';

/** acked: a success answer; refused: a 4xx (nothing written); unknown: no answer or a 5xx. */
export type Verdict = 'acked' | 'refused' | 'unknown';

export interface CreateEntry {
  marker: string;
  kind: Kind;
  verdict: Verdict;
  id?: string;
  version?: number;
  status?: Status;
}

export interface UpdateEntry {
  id: string;
  to: Status;
  verdict: Verdict;
  version?: number;
  status?: Status;
  visits?: number;
}

export function verdictOf(outcome: Outcome): Verdict {
  if (outcome.ok) return 'acked';
  return /^4/.test(outcome.status) ? 'refused' : 'unknown';
}

/** What every answer to a write said, kept by the generator to be held against the database. */
export class Ledger {
  readonly creates = new Map<string, CreateEntry>();
  readonly updates: UpdateEntry[] = [];
  private sequence = 0;

  constructor(readonly runId: string) {}

  /** A text put in the request's message, unique to one create. */
  nextMarker(): string {
    this.sequence += 1;
    return `load ${this.runId} ${this.sequence}`;
  }

  created(marker: string, kind: Kind, outcome: Outcome): void {
    const record = outcome.ok ? outcome.body?.payload : undefined;
    this.creates.set(marker, {
      marker,
      kind,
      verdict: verdictOf(outcome),
      id: record?._id,
      version: record?.version,
      status: record?.status,
    });
  }

  updated(id: string, to: Status, outcome: Outcome): void {
    const record = outcome.ok ? outcome.body?.payload : undefined;
    this.updates.push({
      id,
      to,
      verdict: verdictOf(outcome),
      version: record?.version,
      status: record?.status,
      visits: record?.visitingDetails?.length,
    });
  }
}
