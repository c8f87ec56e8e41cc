/*
 * Compares what the servers acknowledged during a load run with what the database holds
 * afterwards. checkLedger loads the run's requests and visits, groups them by marker and by
 * request id, and reports phantoms, duplicates and lost creates itself. It then passes each
 * remaining request to checkChain, which follows its statuses and versions, and to checkVisits,
 * which tests its visits. All of them add to one LedgerFindings object, and ledgerClean reduces
 * that to a pass or fail. Writes with an unknown outcome widen what is accepted, since they may or
 * may not have taken effect.
 */
import { openDatabase } from '../../server/src/db/database.js';
import type { CreateEntry, Ledger, Status, UpdateEntry } from './ledger.js';

/**
 * The changes allowed from each status, one version per change. An empty list marks a final
 * status; "In Visit" and "Visited" can alternate, which is how one request gathers several visits.
 */
const NEXT: Record<Status, Status[]> = {
  Pending: ['Approved', 'Rescheduled', 'Rejected', 'Cancelled', 'Expired'],
  Approved: ['Cancelled', 'In Visit', 'Expired'],
  Rescheduled: ['Approved', 'Rejected', 'Expired'],
  'In Visit': ['Visited'],
  Visited: ['In Visit'],
  Cancelled: [],
  Rejected: [],
  Expired: [],
};

/**
 * Starting status by kind, used when the ledger holds no status for the create, as it may when the
 * answer was lost.
 */
const FIRST: Record<CreateEntry['kind'], Status> = {
  pass: 'Approved',
  visitor: 'Pending',
  'walk-in': 'Pending',
};

export interface LedgerFindings {
  requests: number;
  visits: number;
  acknowledgedWrites: number;
  /** Creates or changes answered with success that the database does not hold. */
  missing: string[];
  /** Two stored requests from one create. */
  duplicated: string[];
  /** Stored requests no create of this run made. */
  phantom: string[];
  /** A stored status or a chain of acknowledged statuses the state machine cannot produce. */
  unreachable: string[];
  /** Visits that close before they open, overlap, or stay open on a request not "In Visit". */
  badVisits: string[];
  /** Writes whose answer never came (or was a 5xx), found done or not done. */
  unknownCreates: { done: number; notDone: number };
  /**
   * Only counted, not split into done and not done as the creates are.
   */
  unknownUpdates: number;
}

interface Row {
  id: string;
  message: string;
  status: string;
  version: number;
  request_from: string;
}

interface Visit {
  request_id: string;
  position: number;
  in_time: string;
  out_time: string | null;
}

/** Whether `to` follows `from` in exactly `steps` changes, passing only through `via`. */
function reachable(from: Status, to: Status, steps: number, via: Set<Status>): boolean {
  // Holds every status possible after the current step. Pending to "In Visit" in two steps with
  // Approved in via: step one leaves {Approved}, step two finds "In Visit". Without Approved in
  // via the set runs empty and the answer is false. The last step is held against NEXT alone.
  let frontier = new Set<Status>([from]);
  for (let step = 1; step <= steps; step += 1) {
    const next = new Set<Status>();
    for (const status of frontier) {
      for (const candidate of NEXT[status]) {
        if (step === steps ? candidate === to : via.has(candidate)) next.add(candidate);
      }
    }
    frontier = next;
  }
  // No version step means no change, so the status has to be the same.
  return steps === 0 ? from === to : frontier.has(to);
}

/**
 * Walks the acknowledged updates in version order from the create, then takes the last link to the
 * stored row. Each version gap has to be explained by exactly that many allowed changes.
 */
function checkChain(
  row: Row,
  create: CreateEntry,
  updates: UpdateEntry[],
  findings: LedgerFindings,
): void {
  const acked = updates
    .filter((u) => u.verdict === 'acked')
    .sort((a, b) => (a.version ?? 0) - (b.version ?? 0));
  // Statuses that may fill a gap between acknowledged versions: those asked for by writes of
  // unknown outcome, and "Expired", which is accepted without any update in the ledger.
  const via = new Set<Status>([
    ...updates.filter((u) => u.verdict === 'unknown').map((u) => u.to),
    'Expired',
  ]);
  let status: Status = create.status ?? FIRST[create.kind];
  let version = create.version ?? 0;
  for (const update of acked) {
    const at = update.version ?? -1;
    // Versions have to rise strictly, so two updates acknowledged with one version are a finding.
    // An update without a version counts as -1 and fails here too.
    if (at <= version || !reachable(status, update.status ?? update.to, at - version, via)) {
      findings.unreachable.push(
        `${row.id}: acknowledged ${status} v${version} then ${update.status} v${at}`,
      );
    }
    // Carries on from the acknowledged state even after a finding, so that one bad link is not
    // reported again for each later update.
    status = update.status ?? update.to;
    version = at;
  }
  // A stored version behind the last acknowledged one means a confirmed write is gone. A version
  // ahead is accepted if the gap can be bridged: Approved at v2 and "In Visit" stored at v3 is one
  // allowed step.
  if (row.version < version) {
    findings.missing.push(
      `${row.id}: acknowledged version ${version} (${status}), stored ${row.version} (${row.status})`,
    );
  } else if (!reachable(status, row.status as Status, row.version - version, via)) {
    findings.unreachable.push(
      `${row.id}: stored ${row.status} v${row.version} after acknowledged ${status} v${version}`,
    );
  }
  // A narrower rule than NEXT, which lets any Pending request become Rescheduled.
  if (row.request_from === 'GATEMAN' && row.status === 'Rescheduled') {
    findings.unreachable.push(`${row.id}: a walk-in Rescheduled`);
  }
}

/**
 * Tests the visits against each other, then against the request's status, then against the number
 * of entries asked for.
 */
function checkVisits(
  row: Row,
  visits: Visit[],
  updates: UpdateEntry[],
  findings: LedgerFindings,
): void {
  const sorted = [...visits].sort((a, b) => a.position - b.position);
  sorted.forEach((visit, i) => {
    // Times are compared as text, which follows time order only while they share one fixed-width
    // format.
    if (visit.out_time !== null && visit.out_time < visit.in_time) {
      findings.badVisits.push(`${row.id}: visit ${i} closes before it opens`);
    }
    // Only the last visit may still be open.
    if (i < sorted.length - 1 && visit.out_time === null) {
      findings.badVisits.push(`${row.id}: visit ${i} is open while a later one exists`);
    }
    const previous = sorted[i - 1];
    if (previous?.out_time && visit.in_time < previous.out_time) {
      findings.badVisits.push(`${row.id}: visit ${i} opens before visit ${i - 1} closed`);
    }
  });
  // With no visits at() gives undefined, which is not null, so open is false. The comparison below
  // works both ways: an open visit needs "In Visit", and "In Visit" needs an open visit.
  const open = sorted.at(-1)?.out_time === null && sorted.length > 0;
  if (open !== (row.status === 'In Visit')) {
    findings.badVisits.push(`${row.id}: ${row.status} with ${open ? 'an open' : 'no open'} visit`);
  }
  if (row.status === 'Visited' && sorted.length === 0) {
    findings.badVisits.push(`${row.id}: Visited without a visit`);
  }
  if (sorted.length > 0 && !['In Visit', 'Visited', 'Expired'].includes(row.status)) {
    findings.badVisits.push(`${row.id}: ${row.status} with ${sorted.length} visits`);
  }
  // Each entry should have made one visit, and unknown ones may have. With two acknowledged and
  // one unknown, two or three visits pass, one is a missing write and four are too many.
  const entries = updates.filter((u) => u.to === 'In Visit');
  const ackedEntries = entries.filter((u) => u.verdict === 'acked').length;
  const possible = ackedEntries + entries.filter((u) => u.verdict === 'unknown').length;
  if (sorted.length < ackedEntries) {
    findings.missing.push(
      `${row.id}: ${ackedEntries} acknowledged entries, ${sorted.length} visits stored`,
    );
  } else if (sorted.length > possible) {
    findings.badVisits.push(
      `${row.id}: ${sorted.length} visits stored, at most ${possible} asked for`,
    );
  }
}

/** Reads the run's requests back and holds every acknowledged answer against them. */
export async function checkLedger(
  ledger: Ledger,
  where: { dataDir: string; databaseUrl?: string },
): Promise<LedgerFindings> {
  const database = await openDatabase(where);
  try {
    // The space after the run id keeps out runs whose id merely begins with this one.
    const rows = (await database.db
      .selectFrom('entry_requests')
      .select(['id', 'message', 'status', 'version', 'request_from'])
      .where('message', 'like', `load ${ledger.runId} %`)
      .execute()) as Row[];
    const ids = rows.map((r) => r.id);
    const visits: Visit[] = [];
    // Read in slices because databases limit the bound parameters of a query: 1,200 ids take three
    // queries.
    for (let i = 0; i < ids.length; i += 500) {
      visits.push(
        ...((await database.db
          .selectFrom('request_visits')
          .select(['request_id', 'position', 'in_time', 'out_time'])
          .where('request_id', 'in', ids.slice(i, i + 500))
          .execute()) as Visit[]),
      );
    }
    const findings: LedgerFindings = {
      requests: rows.length,
      visits: visits.length,
      acknowledgedWrites:
        [...ledger.creates.values()].filter((c) => c.verdict === 'acked').length +
        ledger.updates.filter((u) => u.verdict === 'acked').length,
      missing: [],
      duplicated: [],
      phantom: [],
      unreachable: [],
      badVisits: [],
      unknownCreates: { done: 0, notDone: 0 },
      unknownUpdates: ledger.updates.filter((u) => u.verdict === 'unknown').length,
    };
    const byMarker = new Map<string, Row[]>();
    for (const row of rows) byMarker.set(row.message, [...(byMarker.get(row.message) ?? []), row]);
    const visitsOf = new Map<string, Visit[]>();
    for (const visit of visits)
      visitsOf.set(visit.request_id, [...(visitsOf.get(visit.request_id) ?? []), visit]);
    const updatesOf = new Map<string, UpdateEntry[]>();
    for (const update of ledger.updates)
      updatesOf.set(update.id, [...(updatesOf.get(update.id) ?? []), update]);

    for (const [marker, stored] of byMarker) {
      const create = ledger.creates.get(marker);
      // A refused create must leave nothing behind, so a stored row for it counts as a phantom
      // just like an unknown marker.
      if (!create || create.verdict === 'refused') {
        findings.phantom.push(
          `${stored.map((r) => r.id).join(', ')}: "${marker}" was ${create ? 'refused' : 'never sent'}`,
        );
        continue;
      }
      if (stored.length > 1) findings.duplicated.push(`"${marker}": ${stored.length} requests`);
    }
    for (const create of ledger.creates.values()) {
      const stored = byMarker.get(create.marker) ?? [];
      if (create.verdict === 'unknown') {
        if (stored.length) findings.unknownCreates.done += 1;
        else findings.unknownCreates.notDone += 1;
      }
      // The id has to match as well: a row with the right marker but another id does not satisfy
      // the answer the caller was given.
      if (create.verdict === 'acked' && !stored.some((r) => r.id === create.id)) {
        findings.missing.push(`create "${create.marker}" answered with ${create.id}, not stored`);
      }
      // When a create is stored more than once, only the first row is followed further; the
      // duplicate is already reported.
      const row = stored[0];
      if (!row || create.verdict === 'refused') continue;
      const updates = updatesOf.get(row.id) ?? [];
      checkChain(row, create, updates, findings);
      checkVisits(row, visitsOf.get(row.id) ?? [], updates, findings);
    }
    return findings;
  } finally {
    await database.close();
  }
}

/**
 * Unknown outcomes do not count against the run, as they are expected when answers get lost.
 */
export function ledgerClean(f: LedgerFindings): boolean {
  return (
    f.missing.length +
      f.duplicated.length +
      f.phantom.length +
      f.unreachable.length +
      f.badVisits.length ===
    0
  );
}
