import type { UserDetails } from '@/services/userRecord';
import type { EntryRequest } from '@/store/entryRequest';

/** The resident's record when the answer expanded it. */
export function residentOf(request: EntryRequest): UserDetails | null {
  return typeof request.tenantId === 'object' && request.tenantId !== null
    ? request.tenantId
    : null;
}

/** A permit names its resident once it is decided and has a flat. */
export function isRevealed(request: EntryRequest): boolean {
  return request.status !== 'Pending' && Boolean(request.propertyId);
}

/** What the search of the permits looks in: the resident's number, then the name once revealed. */
export function permitSearchText(request: EntryRequest): string {
  const resident = residentOf(request);
  const name = isRevealed(request) ? (resident?.name ?? '') : '';
  return `${resident?.phone_no ?? ''}${name}`;
}

export function searchPermits(permits: EntryRequest[], text: string): EntryRequest[] {
  const wanted = text.toUpperCase();
  return permits.filter((permit) => permitSearchText(permit).toUpperCase().includes(wanted));
}

/** The accepted start when the resident set one, else the asked start. */
export function shownStart(request: EntryRequest): string | undefined {
  return request.acceptedFrom ?? request.time;
}
