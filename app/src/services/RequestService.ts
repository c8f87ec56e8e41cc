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

export const RequestService = { sendRequest, getRequests, updateRequest, getVisitorPendingCount };
