/*
 * Runs the session and storage helpers against fakes of the two stores, the toast, the alert and
 * the realtime channel. A test seeds or breaks a fake, calls a helper, then checks both the result
 * and what reached the fakes. The fakes hold shared module state, such as the stored entries and
 * the count of channel identifications, so the reset before each test is what makes the exact
 * counts and sizes below hold.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { keyValueEntries, setKeyValueFailure } from '@/platform/keyValueStore.fake';
import { holdSecureWrites, secureEntries, setSecureFailure } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { shownAlerts } from '@/platform/alert.fake';
import { identifyCalls, resetRealtimeChannel } from './RealtimeChannel.fake';
import {
  clearStorage,
  fetAuthTocken,
  fetchGatemanProperty,
  fetchUserFromStorage,
  fetchUserId,
  fetchUserProperties,
  getData,
  removeItemFromStorage,
  removeSpecialCharactersFromString,
  showErrorToast,
  storeData,
  storeUser,
  validateInput,
} from './SessionStore';

// Jest lifts this call above the imports, so the factory must require the fake itself. It is the
// same module instance as the one imported above, which is why identifyCalls counts the calls made
// by SessionStore.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

const flat = { _id: 'flat-1', flatNumber: 'A-101', propertyId: { name: 'Palm Court' } };
/**
 * Has gateManOf but no properties, the reverse of the resident below, whose missing gateManOf
 * makes the gateman read throw.
 */
const gateman = {
  token: 'token-g',
  userDetails: { _id: 'u-gate', gateManOf: [{ property: { _id: 'prop-9' } }] },
};
const resident = {
  token: 'token-r',
  userDetails: { _id: 'u-res', name: 'Asha', properties: [{ _id: 'pe-1', property: flat }] },
};

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
});

describe('stored user record', () => {
  it('gives the empty results when no record is stored', async () => {
    expect(await fetchUserFromStorage()).toBeNull();
    expect(await fetchUserId()).toBe(0);
    // The absent value differs by reader: the ids fall back to 0, the record and the token to
    // null, the properties to an empty list.
    expect(await fetAuthTocken()).toBeNull();
    expect(await fetchUserProperties()).toEqual([]);
    expect(await fetchGatemanProperty()).toBe(0);
  });

  it('stores the record only in the secure store and reads its parts anew each time', async () => {
    await storeUser(resident);
    expect(keyValueEntries.size).toBe(0);
    expect(JSON.parse(secureEntries.get('@user') ?? '')).toEqual(resident);
    expect(await fetchUserId()).toBe('u-res');
    expect(await fetAuthTocken()).toBe('token-r');
    expect(await fetchUserProperties()).toEqual(resident.userDetails.properties);
    await storeUser(gateman);
    expect(await fetchGatemanProperty()).toBe('prop-9');
    expect(await fetAuthTocken()).toBe('token-g');
    // One identification for each successful storeUser call, resident then gateman.
    expect(identifyCalls.count).toBe(2);
  });

  it('lets a read started during a slow write see the record being written', async () => {
    const release = holdSecureWrites();
    const written = storeUser(resident);
    // Started while the write is still held open. It must wait for that write rather than answer
    // null from the still empty store.
    const token = fetAuthTocken();
    release();
    expect(await token).toBe('token-r');
    await written;
  });

  it('fails the gateman property read of a resident with a clear message', async () => {
    await storeUser(resident);
    await expect(fetchGatemanProperty()).rejects.toThrow(/not assigned as a gateman/);
  });

  it('passes on a record without user details to the id, properties and gateman readers', async () => {
    // Seeded directly because storeUser's type requires user details. The plain reader hands back
    // the missing part as undefined, while the other three go through detailsOf, which throws.
    secureEntries.set('@user', JSON.stringify({ token: 't' }));
    expect(await fetchUserFromStorage()).toBeUndefined();
    await expect(fetchUserId()).rejects.toThrow();
    await expect(fetchUserProperties()).rejects.toThrow();
    await expect(fetchGatemanProperty()).rejects.toThrow();
  });

  it('shows a failed write in an alert and does not pass it on', async () => {
    setSecureFailure(new Error('Keystore locked'));
    await expect(storeUser(resident)).resolves.toBeUndefined();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Keystore locked']);
    // storeUser returns right after the alert, so the channel is not identified for a session that
    // was not saved.
    expect(identifyCalls.count).toBe(0);
  });

  it('passes read failures on to the caller', async () => {
    setSecureFailure(new Error('Keystore locked'));
    await expect(fetchUserId()).rejects.toThrow('Keystore locked');
  });

  it('empties both stores at logout and re-identifies the channel', async () => {
    await storeUser(resident);
    keyValueEntries.set('@fcmtoken', 'push-1');
    keyValueEntries.set('@notification', '{}');
    keyValueEntries.set('persist:root', '{}');
    await clearStorage();
    expect(keyValueEntries.size + secureEntries.size).toBe(0);
    // The first identification comes from storeUser, the second from clearStorage after both
    // stores are empty.
    expect(identifyCalls.count).toBe(2);
  });
});

describe('general values', () => {
  it('writes JSON without waiting and reads it back', async () => {
    expect(storeData('@notification', { data: { type: 'Request' } })).toBeUndefined();
    // storeData gives no promise to await, so one microtask turn lets the started write settle.
    await Promise.resolve();
    expect(keyValueEntries.get('@notification')).toBe('{"data":{"type":"Request"}}');
    expect(await getData('@notification')).toEqual({ data: { type: 'Request' } });
  });

  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['JSON null', 'null', null],
    ['broken JSON', '{"a":', undefined],
  ])('reads a key holding %s', async (_label, stored, expected) => {
    // An undefined row leaves the key unset, which is the absent case. Null means nothing stored,
    // undefined means unreadable text, and toBe keeps the two apart.
    if (stored !== undefined) keyValueEntries.set('@k', stored);
    expect(await getData('@k')).toBe(expected);
  });

  it('swallows storage failures of storeData, getData and removeItemFromStorage', async () => {
    setKeyValueFailure(new Error('disk full'));
    expect(() => storeData('@k', 1)).not.toThrow();
    expect(await getData('@k')).toBeUndefined();
    await expect(removeItemFromStorage('@k')).resolves.toBeUndefined();
  });
});

describe('showErrorToast', () => {
  // Rows follow the order in which errorMessage tries its candidates. An empty string does not
  // count as present, so the second row moves on to the payload's message.
  it.each([
    ['the answer message', { data: { message: 'Bad phone' }, message: 'x' }, 'Bad phone'],
    [
      'the payload message when the answer message is empty',
      { data: { message: '', payload: { message: 'Not a resident' } } },
      'Not a resident',
    ],
    ['the error message', new Error('Network Error'), 'Network Error'],
    ['the fallback', { data: { payload: null } }, 'Something went wrong'],
    ['the fallback for nothing', undefined, 'Something went wrong'],
  ])('shows %s', (_label, error, shown) => {
    showErrorToast(error);
    expect(toastMessages).toEqual([shown]);
  });
});

describe('text helpers', () => {
  // The second row comes back unchanged because underscore, semicolon, quotes, backslash and tab
  // are not in the removed set.
  it.each([
    ['+91 (987) 654-3210', '919876543210'],
    ['a_b;c\'d"e\\f\tg', 'a_b;c\'d"e\\f\tg'],
    ['!@#$^&%*()+=-[]/{}|:<>?,. ', ''],
  ])('cleans %j to %j', (input, output) => {
    expect(removeSpecialCharactersFromString(input)).toBe(output);
  });

  // The first row holds only removed characters, so nothing is left and it counts as empty.
  it.each([
    ['. - .', false],
    ['a', true],
    ['', false],
    [undefined, false],
  ])('validateInput(%j) is %s', (input, valid) => {
    expect(validateInput(input as string)).toBe(valid);
  });
});
