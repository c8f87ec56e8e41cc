import type { EntryRequest } from '@/store/entryRequest/types';
import { RealtimeChannel, onChannelRejoined } from './RealtimeChannel';

export const REFRESH_REQUESTS = 'refreshRequests';
export const UPDATED_REQUEST = 'updatedRequest';

export interface RefreshRequestsEvent {
  id?: string;
}

export interface UpdatedRequestEvent {
  request?: EntryRequest;
}

type UserId = string | number | null | undefined;

/** True when the event names the signed-in user; before the user is known nothing matches. */
export function isForUser(event: RefreshRequestsEvent | null | undefined, userId: UserId): boolean {
  return Boolean(userId) && event?.id !== undefined && event.id === userId;
}

/** The list with the event's request put in place of its stale copy, or null when nothing changes. */
export function replaceUpdatedRequest(
  list: readonly EntryRequest[],
  event: UpdatedRequestEvent | null | undefined,
): EntryRequest[] | null {
  const request = event?.request;
  if (!request?._id) return null;
  const index = list.findIndex((entry) => entry._id === request._id);
  if (index < 0 || JSON.stringify(list[index]) === JSON.stringify(request)) return null;
  const next = [...list];
  next[index] = request;
  return next;
}

/**
 * Calls `refresh` for each "refreshRequests" naming the user `getUserId` gives at that moment,
 * and when the channel is back after a lost connection while a user is signed in (what the
 * server sent meanwhile is not replayed). Returns the remover.
 */
export function onRefreshRequests(getUserId: () => UserId, refresh: () => void): () => void {
  const listener = (event: RefreshRequestsEvent) => {
    if (isForUser(event, getUserId())) refresh();
  };
  RealtimeChannel.on(REFRESH_REQUESTS, listener);
  const offRejoined = onChannelRejoined(() => {
    if (getUserId()) refresh();
  });
  return () => {
    RealtimeChannel.off(REFRESH_REQUESTS, listener);
    offRejoined();
  };
}

/** Calls `replace` with the new list when an "updatedRequest" changes an entry of `getList()`. */
export function onUpdatedRequest(
  getList: () => readonly EntryRequest[],
  replace: (list: EntryRequest[]) => void,
): () => void {
  const listener = (event: UpdatedRequestEvent) => {
    const next = replaceUpdatedRequest(getList(), event);
    if (next) replace(next);
  };
  RealtimeChannel.on(UPDATED_REQUEST, listener);
  return () => {
    RealtimeChannel.off(UPDATED_REQUEST, listener);
  };
}
