/*
 * Checks how the two realtime subscriptions turn channel events into callbacks: a refresh for the
 * current user, and a new list when a held entry has changed. Events go in through the channel
 * fake, and jest.fn callbacks record what comes out. The fake is shared by the whole file, so it
 * is reset before each test.
 */
import {
  deliverEvent,
  listenerCount,
  rejoinChannel,
  resetRealtimeChannel,
} from './RealtimeChannel.fake';
import { onRefreshRequests, onUpdatedRequest, replaceUpdatedRequest } from './realtimeEvents';
import type { EntryRequest } from '@/store/entryRequest/types';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

const a: EntryRequest = { _id: 'a', status: 'Pending' };
const b: EntryRequest = { _id: 'b', status: 'Pending' };

beforeEach(resetRealtimeChannel);

describe('refreshRequests', () => {
  // The columns are label, event id, user id and expected calls. A falsy user id is rejected
  // before any comparison, so 'u1' against 0 gives 0 calls.
  it.each([
    ['the signed-in user', 'u1', 'u1', 1],
    ['another user', 'u2', 'u1', 0],
    ['a user not known yet', 'u1', 0, 0],
    ['an event without id', undefined, 'u1', 0],
  ])('for %s refreshes %s times', (_label, eventId, userId, times) => {
    const refresh = jest.fn();
    const remove = onRefreshRequests(() => userId, refresh);
    deliverEvent('refreshRequests', { id: eventId });
    expect(refresh).toHaveBeenCalledTimes(times);
    remove();
    expect(listenerCount('refreshRequests')).toBe(0);
  });

  it('compares with the user id of the moment the event arrives', () => {
    // The getter closes over this variable. With 0 the first event is dropped, and after the
    // change to 'u1' the same event counts, so the total is 1. A subscription that read the id
    // once, when created, would give 0.
    let userId: string | 0 = 0;
    const refresh = jest.fn();
    onRefreshRequests(() => userId, refresh);
    deliverEvent('refreshRequests', { id: 'u1' });
    userId = 'u1';
    deliverEvent('refreshRequests', { id: 'u1' });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('a channel back after a lost connection', () => {
  it.each([
    ['a signed-in user', 'u1', 1],
    ['no user yet', 0, 0],
  ])('re-reads the list for %s', (_label, userId, times) => {
    const refresh = jest.fn();
    const remove = onRefreshRequests(() => userId, refresh);
    rejoinChannel();
    expect(refresh).toHaveBeenCalledTimes(times);
    // The remover has to drop the rejoin callback as well as the event listener, so a second
    // rejoin leaves the count where it was.
    remove();
    rejoinChannel();
    expect(refresh).toHaveBeenCalledTimes(times);
  });
});

describe('updatedRequest', () => {
  it.each([
    [
      'a held entry that changed',
      { request: { ...b, status: 'Approved' } },
      [a, { ...b, status: 'Approved' }],
    ],
    ['an identical entry', { request: { ...b } }, null],
    ['an entry not held', { request: { _id: 'c', status: 'Approved' } }, null],
    ['an event without request', {}, null],
  ])('for %s', (_label, event, expected) => {
    // Entries are compared by their JSON text, so the copy of b is a different object and still
    // counts as unchanged, giving null.
    expect(replaceUpdatedRequest([a, b], event as never)).toEqual(expected);
  });

  it('replaces in place through the subscription and stops after removal', () => {
    let list = [a, b];
    const replace = jest.fn((next: EntryRequest[]) => (list = next));
    const remove = onUpdatedRequest(() => list, replace);
    deliverEvent('updatedRequest', { request: { ...a, status: 'Rejected' } });
    expect(list.map((r) => r.status)).toEqual(['Rejected', 'Pending']);
    remove();
    deliverEvent('updatedRequest', { request: { ...b, status: 'Rejected' } });
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
