/*
 * Exercises the start-up steps and the splash screen against fakes of the platform. Each test
 * seeds the in-memory stores or the push fake, runs the real code, then reads the stores, the
 * toasts or a mocked `reset`. Since those fakes are shared by the whole run of tests, they are
 * reset before each one.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { StatusBar } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { fakePush } from '@/platform/push.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { rememberInitialNotification, runStartUpSteps } from './startUp';
import SplashScreen, { splashDelayFor } from './SplashScreen';
import { renderWithStore } from './testing/renderWithStore';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

beforeEach(() => resetPlatformFakes());

describe('start-up steps', () => {
  it('remembers the notification that opened the app', async () => {
    fakePush.initial = { data: { type: 'Request' } };
    await rememberInitialNotification();
    // `rememberInitialNotification` starts the write without awaiting it, so its promise may
    // resolve before the entry exists and the check has to poll.
    await waitFor(() =>
      expect(JSON.parse(keyValueEntries.get('@notification') ?? 'null')).toEqual({
        data: { type: 'Request' },
      }),
    );
  });

  it('forgets a notification of an earlier run when the app was opened from the launcher', async () => {
    keyValueEntries.set('@notification', '{"data":{"type":"Request"}}');
    await rememberInitialNotification();
    // No polling here: the removal is awaited inside the step, so the entry is gone once the
    // promise resolves.
    expect(keyValueEntries.has('@notification')).toBe(false);
  });

  it('leaves the remembered notification alone when the opening one cannot be read', async () => {
    keyValueEntries.set('@notification', '{"data":{"type":"Request"}}');
    // The failing read must end in neither a rejection nor a removal; clearing the key before the
    // read would break this case.
    fakePush.failure = new Error('unavailable');
    await rememberInitialNotification();
    expect(keyValueEntries.get('@notification')).toBe('{"data":{"type":"Request"}}');
  });

  // Permission given replaces the seeded token and shows no toast; permission refused keeps the
  // seeded token and shows one.
  it.each([
    [true, 'fake-push-token', []],
    [false, 'earlier-token', ["You don't have permission to receive push notification"]],
  ])('with permission %p keeps %p under "@fcmtoken"', async (allowed, token, toasts) => {
    keyValueEntries.set('@fcmtoken', 'earlier-token');
    fakePush.allowed = allowed;
    runStartUpSteps();
    // `runStartUpSteps` returns nothing to await, so both outcomes are polled. In the refused row
    // this first wait passes at once on the seeded token, and the toast wait is the one that holds
    // until the refusal has been handled.
    await waitFor(() => expect(keyValueEntries.get('@fcmtoken')).toBe(token));
    await waitFor(() => expect(toastMessages).toEqual(toasts));
  });
});

describe('start screen', () => {
  // Builds the stored JSON with a token in it, the same token the row without user details
  // carries: a token alone still leads to `Login`.
  const record = (details: unknown) => JSON.stringify({ token: 't', userDetails: details });

  it.each([
    ['no stored user', undefined, 'Login'],
    ['a stored user', record({ _id: 'u1' }), 'Home'],
    ['a record without user details', JSON.stringify({ token: 't' }), 'Login'],
    ['a record that is not JSON', '{broken', 'Login'],
  ])('with %s resets the stack to %s', async (_case, stored, target) => {
    // The row without a stored user leaves the secure store empty instead of writing an empty
    // entry.
    if (stored) secureEntries.set('@user', stored);
    console.warn = jest.fn();
    const navigation = { reset: jest.fn() };
    // Only `reset` is supplied as navigation, hence the cast; a splash screen that used another
    // navigation method would fail here.
    renderWithStore(
      <SplashScreen {...({ navigation } as unknown as Parameters<typeof SplashScreen>[0])} />,
    );
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: target }] }),
    );
    // The wait above is satisfied by the first matching call, so this line is what catches a
    // second reset.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 2000],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s waits %p ms before the reset', (os, delay) => {
    expect(splashDelayFor(os)).toBe(delay);
  });

  it('draws the default status bar of the shared frame', () => {
    const navigation = { reset: jest.fn() };
    renderWithStore(
      <SplashScreen {...({ navigation } as unknown as Parameters<typeof SplashScreen>[0])} />,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });

  it('does not reset after it went away', async () => {
    const navigation = { reset: jest.fn() };
    const { unmount } = renderWithStore(
      <SplashScreen {...({ navigation } as unknown as Parameters<typeof SplashScreen>[0])} />,
    );
    // Unmounting straight after the render leaves the start-up work unfinished; the 10 ms pause
    // then gives a late reset time to show itself before the check.
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
