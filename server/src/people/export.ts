import type {
  EntryRequestRecord,
  RequestUserRecord,
  UserDetails,
  WithheldResidentRecord,
} from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import { NotFoundError } from '#src/http/errors.js';
import { listRequests } from '#src/requests/service.js';
import { userDetails } from '#src/users/details.js';
import { userById } from '#src/users/repository.js';

/** What the service holds about one person, as they download it. */
export interface OwnData {
  exportedAt: string;
  account: Omit<UserDetails, 'properties' | 'gateManOf'> & { createdAt: string };
  flats: UserDetails['properties'];
  gateDuties: UserDetails['gateManOf'];
  requestsAsVisitor: EntryRequestRecord[];
  requestsAsResident: EntryRequestRecord[];
}

type Person = RequestUserRecord | WithheldResidentRecord | string | null;

/** A person a request names, without their picture. */
function withoutPicture<T extends Person>(person: T): T {
  if (person === null || typeof person !== 'object' || !('profilePicture' in person)) return person;
  return { ...person, profilePicture: null };
}

/** A request as its reader sees it, keeping only the visitor's pictures and only when asked. */
function withoutOthersPictures(
  record: EntryRequestRecord,
  keepVisitorPictures: boolean,
): EntryRequestRecord {
  return {
    ...record,
    tenantId: withoutPicture(record.tenantId),
    visitorId: withoutPicture(record.visitorId),
    visitorPhoto: keepVisitorPictures ? record.visitorPhoto : null,
    visitorProof: keepVisitorPictures ? record.visitorProof : null,
    companions: record.companions.map((c) => ({ ...c, photo: null, idProof: null })),
  };
}

/**
 * The signed-in person's account, flats, gate duties and requests on both sides, each request as
 * the person may read it anyway, without other people's pictures.
 */
export async function ownData(deps: AppDeps, userId: string): Promise<OwnData> {
  const { db } = deps.database;
  const user = await userById(db, userId);
  if (!user || user.deleted_at !== null)
    throw new NotFoundError('This account does not exist any more');
  const [asVisitor, asResident] = await Promise.all([
    listRequests(deps, userId, { visitorId: userId }),
    listRequests(deps, userId, { tenantId: userId }),
  ]);
  const { properties, gateManOf, ...account } = await userDetails(deps, user);
  return {
    exportedAt: new Date().toISOString(),
    account: { ...account, createdAt: user.created_at },
    flats: properties,
    gateDuties: gateManOf,
    requestsAsVisitor: asVisitor.map((r) => withoutOthersPictures(r, true)),
    requestsAsResident: asResident.map((r) => withoutOthersPictures(r, r.visitorId === userId)),
  };
}
