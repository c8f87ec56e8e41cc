import type { AssignedResident as AssignedResidentRecord } from '@wendro/contract';
import { getData, type Envelope, type QueryParams } from './ApiClient';

/** A resident assigned to a flat of the gateman's property. */
export interface AssignedResident {
  _id: string;
  user: Partial<AssignedResidentRecord['user']>;
  property: Partial<AssignedResidentRecord['property']>;
  /** The resident's own name and picture on the entry, where the server gives them. */
  name?: string;
  profilePicture?: string;
}

export const tenantUserList = (params: QueryParams): Promise<Envelope<AssignedResident[]>> =>
  getData<AssignedResident[]>({ url: 'assignedproperties', params });

export const TenantService = { tenantUserList };
