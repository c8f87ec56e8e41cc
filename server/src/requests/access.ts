import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { ForbiddenError } from '#src/http/errors.js';
import { userFlats, userGateProperties } from '#src/properties/membership.js';

/** Who is looking at requests: enough to decide what they may see. */
export interface Viewer {
  userId: string;
  /** Properties the user guards. */
  gatePropertyIds: Set<string>;
}

/** What a signed-in user is, as far as changing requests is concerned. */
export interface Actor extends Viewer {
  /** Flat id → property id of every flat the user lives in. */
  flats: Map<string, string>;
}

/** What issuing a guest pass needs to know of the user. */
export type Resident = Pick<Actor, 'userId' | 'flats'>;

export async function loadResident(db: Kysely<Database>, userId: string): Promise<Resident> {
  const flats = await userFlats(db, userId);
  return { userId, flats: new Map(flats.map((f) => [f.flatId, f.propertyId])) };
}

export async function loadViewer(db: Kysely<Database>, userId: string): Promise<Viewer> {
  return { userId, gatePropertyIds: new Set(await userGateProperties(db, userId)) };
}

export async function loadActor(db: Kysely<Database>, userId: string): Promise<Actor> {
  const [viewer, resident] = await Promise.all([loadViewer(db, userId), loadResident(db, userId)]);
  return { ...viewer, ...resident };
}

/** The fields of a stored request that decide who may see it. */
export interface RequestParties {
  tenant_id: string;
  visitor_id: string | null;
  requested_by: string;
  main_property_id: string | null;
}

export function isParty(userId: string, request: RequestParties): boolean {
  return (
    request.tenant_id === userId || request.visitor_id === userId || request.requested_by === userId
  );
}

export function guardsRequest(actor: Viewer, request: RequestParties): boolean {
  return request.main_property_id !== null && actor.gatePropertyIds.has(request.main_property_id);
}

export function maySee(actor: Viewer, request: RequestParties): boolean {
  return isParty(actor.userId, request) || guardsRequest(actor, request);
}

/** Throws the 403 a person who may not see the request gets. */
export function assertMaySee(actor: Viewer, request: RequestParties): void {
  if (maySee(actor, request)) return;
  if (actor.gatePropertyIds.size > 0) throw new ForbiddenError('Not this property');
  throw new ForbiddenError('You cannot see this request');
}
