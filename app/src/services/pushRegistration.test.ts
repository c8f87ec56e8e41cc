/*
 * Runs registerForPush against the platform fakes and checks its three outcomes: a stored token, a
 * refused permission and a failing push service. Each test sets the fake push state first, makes
 * one call, then reads what that call left in the key-value entries, the toast list or the
 * console.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { fakePush } from '@/platform/push.fake';
import { toastMessages } from '@/platform/toast.fake';
import { NO_PUSH_PERMISSION, registerForPush } from './pushRegistration';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

beforeEach(resetPlatformFakes);

describe('push registration', () => {
  it('keeps the token as plain text, replacing an earlier one', async () => {
    // The earlier value makes this a test of overwriting: a registration that kept an existing
    // token would still read 'old' below.
    keyValueEntries.set('@fcmtoken', 'old');
    fakePush.token = 'device-token-1';
    await registerForPush();
    expect(keyValueEntries.get('@fcmtoken')).toBe('device-token-1');
    expect(toastMessages).toEqual([]);
  });

  it('stops with a message when permission is refused', async () => {
    fakePush.allowed = false;
    await registerForPush();
    expect(keyValueEntries.has('@fcmtoken')).toBe(false);
    expect(toastMessages).toEqual([NO_PUSH_PERMISSION]);
  });

  it('logs and shows a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePush.failure = new Error('Push service unavailable');
    await registerForPush();
    expect(toastMessages).toEqual(['Push service unavailable']);
    expect(warn).toHaveBeenCalledWith('push registration failed', 'Push service unavailable');
  });
});
