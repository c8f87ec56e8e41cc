import type { EntryRequestRecord, RequestKind, RequestStatus } from '@wendro/contract';
import type { FlatRecord, UserDetails } from '@/services/userRecord';

export { REQUEST_STATUSES, type PendingCounts, type RequestStatus } from '@wendro/contract';

/** The choices of the status filter, in their order. */
export const VisitStatus: readonly RequestStatus[] = [
  'Pending',
  'Approved',
  'Visited',
  'In Visit',
  'Cancelled',
  'Rejected',
];

export type RequestFrom = RequestKind;

export interface CompanionEntry {
  _id?: string;
  name: string;
  phone: string;
  photo?: string;
  idProof?: string;
}

export interface VisitEntry {
  _id?: string;
  inTime?: string;
  outTime?: string;
}

/** The texts and flags of a record, any of which a stored or partly read copy may lack. */
type RecordFields = {
  [
    K in Exclude<
      keyof EntryRequestRecord,
      '_id' | 'status' | 'tenantId' | 'visitorId' | 'propertyId' | 'companions' | 'visitingDetails'
    >
  ]?: Exclude<EntryRequestRecord[K], null>;
};

/** The server's record of one entry request; dates are ISO 8601 texts. */
export interface EntryRequest extends RecordFields {
  _id: string;
  status: RequestStatus;
  tenantId?: UserDetails | string;
  visitorId?: UserDetails | string;
  propertyId?: FlatRecord | string;
  companions?: CompanionEntry[];
  visitingDetails?: VisitEntry[];
}
