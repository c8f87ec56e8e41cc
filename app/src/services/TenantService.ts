import type { AssignedResident as AssignedResidentRecord } from '@wendro/contract';
import { getData, type Envelope, type QueryParams } from './ApiClient';

/** A resident assigned to a flat of the gateman's property. */
export interface AssignedResident {
  _id: string;
  user: Partial<AssignedResidentRecord['user']>;
  property: Partial<AssignedResidentRecord['property']>;
}

export const tenantUserList = (params: QueryParams): Promise<Envelope<AssignedResident[]>> =>
  getData<AssignedResident[]>({ url: 'assignedproperties', params });

export const TenantService = { tenantUserList };
