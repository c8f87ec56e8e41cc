import type { FlatRecord, UserDetails } from '@/services/userRecord';

export const REQUEST_STATUSES = [
  'Pending',
  'Approved',
  'Rescheduled',
  'Visited',
  'In Visit',
  'Cancelled',
  'Rejected',
  'Expired',
] as const;

export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** The choices of the status filter, in their order. */
export const VisitStatus: readonly RequestStatus[] = [
  'Pending',
  'Approved',
  'Visited',
  'In Visit',
  'Cancelled',
  'Rejected',
];

export type RequestFrom = 'TENANT' | 'GATEMAN' | 'VISITOR';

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

/** The server's record of one entry request; dates are ISO 8601 texts. */
export interface EntryRequest {
  _id: string;
  tenantId?: UserDetails | string;
  visitorId?: UserDetails | string;
  visitorName?: string;
  visitorPhoneNumber?: string;
  purpose?: string;
  message?: string;
  status: RequestStatus;
  requestFrom?: RequestFrom;
  startDate?: string;
  endDate?: string;
  time?: string;
  endTime?: string;
  acceptedFrom?: string;
  acceptedTo?: string;
  propertyId?: FlatRecord | string;
  mainPropertyId?: string;
  cabNumber?: string;
  deliveryAgent?: string;
  visitorPhoto?: string;
  visitorProof?: string;
  companions?: CompanionEntry[];
  visitingDetails?: VisitEntry[];
  requestedBy?: string;
}

export interface PendingCounts {
  tenantRequests: number;
  visitorRequests: number;
}
