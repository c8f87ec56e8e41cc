import type { EntryRequestRecord } from '@wendro/contract';
import type { FastifyReply } from 'fastify';
import type { AppDeps } from '#src/context.js';
import type { EntryRequestRow } from '#src/db/schema.js';
import { pushToUser } from '#src/push/deliver.js';
import { propertyGatemen } from '#src/properties/membership.js';
import { sendToUsers, type UserMessage } from '#src/realtime/send.js';
import { asSeenBy } from './serialize.js';
import { recordOf, type ChangedRequest } from './service.js';

export type Change = 'created' | 'updated' | 'expired';

const REMEMBERED = 10_000;
const announcedVersions = new WeakMap<AppDeps, Map<string, number>>();

function versionsOf(deps: AppDeps): Map<string, number> {
  let versions = announcedVersions.get(deps);
  if (!versions) {
    versions = new Map();
    announcedVersions.set(deps, versions);
  }
  return versions;
}

/** Whether this process already told everyone about this version of the request. */
export function wasAnnounced(deps: AppDeps, row: EntryRequestRow): boolean {
  return (versionsOf(deps).get(row.id) ?? -1) >= row.version;
}

function remember(deps: AppDeps, row: EntryRequestRow): void {
  const versions = versionsOf(deps);
  versions.delete(row.id);
  versions.set(row.id, row.version);
  if (versions.size > REMEMBERED) versions.delete(versions.keys().next().value as string);
}

/** Everyone a change concerns: its resident, its requester, its visitor, its property's gatemen. */
function concerned(row: EntryRequestRow, gatemen: readonly string[]): Set<string> {
  const people = new Set([row.tenant_id, row.requested_by]);
  if (row.visitor_id) people.add(row.visitor_id);
  for (const id of gatemen) people.add(id);
  return people;
}

const DECISIONS: Record<string, string> = {
  Approved: 'was approved',
  Rescheduled: 'was given another time',
  Rejected: 'was rejected',
};

const NAME_SHOWN = 40;
const PURPOSE_SHOWN = 80;

/** A visitor's own text as a notice shows it: cut short, so it cannot pass for our wording. */
function shortened(text: string, length: number): string {
  const chars = [...text.trim()];
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : chars.join('');
}

async function push(deps: AppDeps, row: EntryRequestRow, change: Change): Promise<void> {
  if (change === 'created' && row.requested_by !== row.tenant_id) {
    await pushToUser(deps, row.tenant_id, {
      title: `Visitor “${shortened(row.visitor_name, NAME_SHOWN)}” would like to visit`,
      body: row.purpose
        ? `Purpose: “${shortened(row.purpose, PURPOSE_SHOWN)}”`
        : 'A visitor is waiting for your answer',
      data: { type: 'Request', requestId: row.id },
    });
  }
  const decision = DECISIONS[row.status];
  if (change === 'updated' && decision && row.visitor_id && row.visitor_id !== row.tenant_id) {
    await pushToUser(deps, row.visitor_id, {
      title: `Your entry request ${decision}`,
      body: 'Open Wendro Visitor to see your permit',
      data: { type: 'Decision', requestId: row.id, status: row.status },
    });
  }
}

/** The events of a change, in the order each person gets them. */
function messagesOf(
  row: EntryRequestRow,
  notice: EntryRequestRecord,
  gatemen: readonly string[],
): UserMessage[] {
  const messages: UserMessage[] = [...concerned(row, gatemen)].map((id) => ({
    userId: id,
    event: 'refreshRequests',
    payload: { id },
  }));
  for (const id of new Set([row.tenant_id, row.visitor_id])) {
    if (id) {
      messages.push({
        userId: id,
        event: 'updatedRequest',
        payload: { request: asSeenBy(notice, id) },
      });
    }
  }
  return messages;
}

/**
 * Tells everyone concerned that a request changed: "refreshRequests" with each person's own id and
 * "updatedRequest" with the record to its visitor and resident; push notices follow in the
 * background. Failures are logged, never passed to the person whose change already succeeded.
 */
export async function announce(
  deps: AppDeps,
  row: EntryRequestRow,
  change: Change,
  log: (error: unknown) => void,
): Promise<void> {
  remember(deps, row);
  try {
    const [gatemen, notice] = await Promise.all([
      row.main_property_id ? propertyGatemen(deps.database.db, row.main_property_id) : [],
      recordOf(deps, row.id, false),
    ]);
    sendToUsers(deps.io, messagesOf(row, notice, gatemen));
  } catch (error) {
    log(error);
  }
  push(deps, row, change).catch(log);
}

/**
 * `announce` for a change just read back, once its answer has gone out: the one who made the
 * change does not wait for the events to everyone concerned. What they say and who they go to
 * come with the read; whose sockets are in the rooms, when they are sent. The version counts as
 * announced from now on.
 */
export function announceAfter(
  reply: FastifyReply,
  deps: AppDeps,
  { row, notice, gatemen }: ChangedRequest,
  change: Change,
  log: (error: unknown) => void,
): void {
  remember(deps, row);
  const messages = messagesOf(row, notice, gatemen);
  reply.raw.once('close', () => {
    try {
      sendToUsers(deps.io, messages);
    } catch (error) {
      log(error);
    }
    push(deps, row, change).catch(log);
  });
}
