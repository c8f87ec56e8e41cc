import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { ForbiddenError } from '#src/http/errors.js';

/** What a signed-in user is, as far as requests are concerned. */
export interface Actor {
  userId: string;
  /** Flat id → property id of every flat the user lives in. */
  flats: Map<string, string>;
  /** Properties the user guards. */
  gatePropertyIds: Set<string>;
}

export async function loadActor(db: Kysely<Database>, userId: string): Promise<Actor> {
  const [flats, gates] = await Promise.all([
    db
      .selectFrom('users')
      .innerJoin('residents', 'residents.phone_no', 'users.phone_no')
      .innerJoin('flats', 'flats.id', 'residents.flat_id')
      .select(['flats.id as flatId', 'flats.property_id as propertyId'])
      .where('users.id', '=', userId)
      .execute(),
    db
      .selectFrom('users')
      .innerJoin('gatemen', 'gatemen.phone_no', 'users.phone_no')
      .select('gatemen.property_id as propertyId')
      .where('users.id', '=', userId)
      .execute(),
  ]);
  return {
    userId,
    flats: new Map(flats.map((f) => [f.flatId, f.propertyId])),
    gatePropertyIds: new Set(gates.map((g) => g.propertyId)),
  };
}

/** The fields of a stored request that decide who may see it. */
export interface RequestParties {
  tenant_id: string;
  visitor_id: string | null;
  requested_by: string;
  main_property_id: string | null;
}

export function guardsRequest(actor: Actor, request: RequestParties): boolean {
  return request.main_property_id !== null && actor.gatePropertyIds.has(request.main_property_id);
}

export function maySee(actor: Actor, request: RequestParties): boolean {
  return (
    request.tenant_id === actor.userId ||
    request.visitor_id === actor.userId ||
    request.requested_by === actor.userId ||
    guardsRequest(actor, request)
  );
}

/** Throws the 403 a person who may not see the request gets. */
export function assertMaySee(actor: Actor, request: RequestParties): void {
  if (maySee(actor, request)) return;
  if (actor.gatePropertyIds.size > 0) throw new ForbiddenError('Not this property');
  throw new ForbiddenError('You cannot see this request');
}
