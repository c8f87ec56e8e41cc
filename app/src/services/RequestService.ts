import type { PassLink } from '@wendro/contract';
import type { EntryRequest, PendingCounts } from '@/store/entryRequest/types';
import {
  getData,
  postData,
  putData,
  type Body,
  type Envelope,
  type Id,
  type QueryParams,
} from './ApiClient';

export const sendRequest = (body: Body): Promise<Envelope> => postData('request', body);

/** A list of requests, or with an id the one request. */
export function getRequests(params?: QueryParams): Promise<Envelope<EntryRequest[]>>;
export function getRequests(
  params: QueryParams | undefined,
  id: Id,
): Promise<Envelope<EntryRequest>>;
export function getRequests(params?: QueryParams, id?: Id): Promise<Envelope<unknown>> {
  return getData({ url: 'request', params, id });
}

export const updateRequest = (
  id: Id,
  body: Record<string, unknown>,
): Promise<Envelope<EntryRequest>> => putData<EntryRequest>({ url: 'request', id, data: body });

export const getVisitorPendingCount = (userId: Id): Promise<Envelope<PendingCounts>> =>
  getData<PendingCounts>({ url: 'request/pendingCount', id: userId });

/** The pass a gateman's typed pass code stands for, read like `getRequests` with an id. */
export const getRequestByCode = (code: string): Promise<Envelope<EntryRequest>> =>
  getData<EntryRequest>({ url: 'request/code', id: code });

/** The token of the pass's page, for its resident or visitor. */
export const getPassLink = (id: Id): Promise<Envelope<PassLink>> =>
  getData<PassLink>({ url: `request/${String(id)}/share` });

export const RequestService = {
  sendRequest,
  getRequests,
  updateRequest,
  getVisitorPendingCount,
  getRequestByCode,
  getPassLink,
};
