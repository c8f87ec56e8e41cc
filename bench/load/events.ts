import type { Received } from './live.js';
import type { AcknowledgedWrite, Person, World } from './world.js';

/** How long after a change's answer its events may still arrive. */
export const EVENT_GRACE_MS = 3000;

export interface EventFigures {
  expected: number;
  received: number;
  missed: number;
  /** Events that reached someone they were not meant for. */
  misdelivered: number;
  /** Events for the right person beyond those counted (channel hints, expiries, writes whose answer was lost). */
  extra: number;
  /** Worst delay from a change's answer to its event, ms. */
  p99DelayMs: number;
  /** Changes whose people were not all listening throughout (a restart, a lost socket). */
  notCounted: number;
  missedExamples: string[];
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return (value as { _id?: string } | null | undefined)?._id ?? undefined;
}

function concerned(world: World, record: AcknowledgedWrite['record']) {
  const refresh = new Set<string>();
  const tenant = idOf(record.tenantId);
  const visitor = idOf(record.visitorId);
  for (const id of [tenant, visitor, record.requestedBy]) if (id) refresh.add(id);
  for (const id of world.gatemenOf.get(record.mainPropertyId) ?? []) refresh.add(id);
  const updated = new Set([tenant, visitor].filter((id): id is string => Boolean(id)));
  return { refresh, updated };
}

function misdelivered(person: Person, event: Received): boolean {
  if (event.event === 'refreshRequests') return event.payload?.id !== person.userId;
  const request = event.payload?.request;
  return idOf(request?.tenantId) !== person.userId && idOf(request?.visitorId) !== person.userId;
}

/**
 * Holds what each person's socket received against what the acknowledged changes owe them:
 * "refreshRequests" to everyone concerned and "updatedRequest" with the very version to the
 * resident and the visitor, counted only for people whose socket listened from before the change
 * was sent until the grace after its answer.
 */
export function checkEvents(world: World): EventFigures {
  const figures: EventFigures = {
    expected: 0,
    received: 0,
    missed: 0,
    misdelivered: 0,
    extra: 0,
    p99DelayMs: 0,
    notCounted: 0,
    missedExamples: [],
  };
  const owedRefresh = new Map<string, AcknowledgedWrite[]>();
  const owedUpdated: { person: Person; write: AcknowledgedWrite }[] = [];
  for (const write of world.writes) {
    const { refresh, updated } = concerned(world, write.record);
    let counted = true;
    for (const id of refresh) {
      const person = world.byUserId.get(id);
      if (!person?.live?.listenedThrough(write.sentAt, write.answeredAt + EVENT_GRACE_MS)) {
        counted = false;
        continue;
      }
      owedRefresh.set(id, [...(owedRefresh.get(id) ?? []), write]);
      if (updated.has(id)) owedUpdated.push({ person, write });
    }
    if (!counted) figures.notCounted += 1;
  }
  const delays: number[] = [];
  const miss = (text: string) => {
    figures.missed += 1;
    if (figures.missedExamples.length < 5) figures.missedExamples.push(text);
  };
  const used = new Set<Received>();
  for (const { person, write } of owedUpdated) {
    figures.expected += 1;
    const event = person.live!.received.find(
      (e) =>
        e.event === 'updatedRequest' &&
        e.payload?.request?._id === write.record._id &&
        e.payload.request.version === write.record.version,
    );
    if (!event) {
      miss(`updatedRequest ${write.record._id} v${write.record.version} to ${person.phone}`);
      continue;
    }
    used.add(event);
    figures.received += 1;
    delays.push(Math.max(0, event.at - write.answeredAt));
  }
  for (const [id, writes] of owedRefresh) {
    const person = world.byUserId.get(id)!;
    const events = person.live!.received.filter(
      (e) => e.event === 'refreshRequests' && !misdelivered(person, e),
    );
    let next = 0;
    for (const write of [...writes].sort((a, b) => a.sentAt - b.sentAt)) {
      figures.expected += 1;
      while (next < events.length && events[next].at < write.sentAt) next += 1;
      const event = events[next];
      if (!event || event.at > write.answeredAt + EVENT_GRACE_MS) {
        miss(`refreshRequests for ${write.record._id} v${write.record.version} to ${person.phone}`);
        continue;
      }
      used.add(event);
      next += 1;
      figures.received += 1;
      delays.push(Math.max(0, event.at - write.answeredAt));
    }
  }
  for (const person of world.people) {
    for (const event of person.live?.received ?? []) {
      if (misdelivered(person, event)) figures.misdelivered += 1;
      else if (!used.has(event)) figures.extra += 1;
    }
  }
  delays.sort((a, b) => a - b);
  figures.p99DelayMs = delays.length
    ? delays[Math.min(delays.length - 1, Math.ceil(delays.length * 0.99) - 1)]
    : 0;
  return figures;
}
