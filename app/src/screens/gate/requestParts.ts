import type { FlatRecord, UserDetails } from '@/services/userRecord';
import type { EntryRequest } from '@/store/entryRequest/types';

/** The resident of a listed or read request, when the server expanded it. */
export function residentOf(request: EntryRequest): Partial<UserDetails> {
  return typeof request.tenantId === 'object' && request.tenantId ? request.tenantId : {};
}

/** The flat, present once a resident has accepted the request. */
export function flatOf(request: EntryRequest): FlatRecord | null {
  return typeof request.propertyId === 'object' && request.propertyId ? request.propertyId : null;
}
