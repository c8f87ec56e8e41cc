/*
 * Drives the version gate through a real store and fake platform modules: each test sets a device
 * build, dispatches minimum versions and then reads the recorded alerts, opened addresses and quit
 * calls. The recordings are shared between tests, so they are reset before each one.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { setFakeDevice, type PlatformName } from '@/platform/device.fake';
import { pressAlertButton, shownAlerts } from '@/platform/alert.fake';
import { bringToForeground } from '@/platform/foreground.fake';
import { openedUrls } from '@/platform/linking.fake';
import { quitCalls } from '@/platform/quit.fake';
import { APP_STORE_URL, PLAY_STORE_URL } from '@/services/config';
import { LOGOUT_USER, UPDATE_VERSIONS } from '@/store/actionTypes';
import { renderWithStore } from './testing/renderWithStore';
import VersionGate from './VersionGate';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

beforeEach(() => {
  // Clears what the last test recorded; real timers come back too, because one test below switches
  // to fake ones.
  resetPlatformFakes();
  jest.useRealTimers();
});

function renderGate(platform: PlatformName, build: string) {
  // The device must be set before rendering, as the gate reads the build number in its effect.
  setFakeDevice(build, platform);
  return renderWithStore(
    <VersionGate>
      <Text>inside</Text>
    </VersionGate>,
  );
}

describe('VersionGate', () => {
  // Columns are platform, build, Android minimum, iOS minimum and whether a prompt is due. Null, 0
  // and 'abc' set no minimum, while '42abc' counts as 42 and so stops build 41. Each platform
  // ignores the other's minimum, and the web follows the iOS one.
  it.each<[PlatformName, string, unknown, unknown, boolean]>([
    ['android', '41', 42, null, true],
    ['android', '42', 42, null, false],
    ['android', '41', null, 99, false],
    ['android', '41', 0, null, false],
    ['android', '41', 'abc', null, false],
    ['android', '41', '42abc', null, true],
    ['ios', '41', null, 42, true],
    ['ios', '42', null, '42', false],
    ['ios', '41', 99, null, false],
    ['web', '41', null, 42, true],
    ['web', '41', 99, null, false],
  ])('%s build %s with minimums %p/%p prompts: %p', (platform, build, android, ios, prompts) => {
    const { store } = renderGate(platform, build);
    // The children stay rendered, since the gate only lays an alert over them.
    expect(screen.getByText('inside')).toBeTruthy();
    act(() => {
      store.dispatch({
        type: UPDATE_VERSIONS,
        data: { minAndroidVersion: android, minIosVersion: ios },
      });
    });
    expect(shownAlerts).toHaveLength(prompts ? 1 : 0);
    if (prompts) {
      expect(shownAlerts[0]).toEqual({
        title: 'New Version available ',
        message: 'Need to update the app to continue',
        buttons: [expect.objectContaining({ text: 'Update' })],
        options: { cancelable: false },
      });
    }
  });

  it('checks again only when the minimums change', () => {
    const { store } = renderGate('android', '41');
    const versions = { type: UPDATE_VERSIONS, data: { minAndroidVersion: 42 } };
    act(() => {
      store.dispatch(versions);
    });
    // The same minimum again leaves the selected value at 42, so the effect does not run and no
    // second alert appears.
    act(() => {
      store.dispatch(versions);
    });
    expect(shownAlerts).toHaveLength(1);
    act(() => {
      // Logging out clears the minimum, so the next 42 counts as a change and prompts again.
      store.dispatch({ type: LOGOUT_USER });
    });
    act(() => {
      store.dispatch(versions);
    });
    expect(shownAlerts).toHaveLength(2);
  });

  it('"Update" on Android opens the store page and quits a second later', () => {
    jest.useFakeTimers();
    const { store } = renderGate('android', '1');
    act(() => {
      store.dispatch({ type: UPDATE_VERSIONS, data: { minAndroidVersion: 2 } });
    });
    pressAlertButton('Update');
    expect(quitCalls.count).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(openedUrls).toEqual([PLAY_STORE_URL]);
    expect(quitCalls.count).toBe(1);
    expect(shownAlerts).toHaveLength(1);
  });

  it('on iOS, which cannot quit, the prompt is back at once after "Update" and never doubles', () => {
    const { store } = renderGate('ios', '1');
    act(() => {
      store.dispatch({ type: UPDATE_VERSIONS, data: { minIosVersion: 2 } });
    });
    // The first prompt is still open, so coming to the foreground adds none.
    bringToForeground();
    expect(shownAlerts).toHaveLength(1);

    // The press clears the shown flag before asking again, which lets the second prompt through.
    pressAlertButton('Update');
    expect(openedUrls).toEqual([APP_STORE_URL]);
    expect(shownAlerts).toHaveLength(2);
    bringToForeground();
    expect(shownAlerts).toHaveLength(2);

    act(() => {
      // A new minimum reruns the effect, but the flag lives in a ref and survives, so the open
      // prompt is not doubled.
      store.dispatch({ type: UPDATE_VERSIONS, data: { minIosVersion: 3 } });
    });
    expect(shownAlerts).toHaveLength(2);
    // This prompt came from the earlier effect, yet its button reaches the current one through the
    // showAgain ref.
    pressAlertButton('Update');
    expect(shownAlerts).toHaveLength(3);
    expect(shownAlerts[2]).toMatchObject({ title: 'New Version available ' });
  });

  it('on iOS the prompt stops coming back once the minimum is lifted', () => {
    const { store } = renderGate('ios', '1');
    act(() => {
      store.dispatch({ type: UPDATE_VERSIONS, data: { minIosVersion: 2 } });
    });
    act(() => {
      store.dispatch({ type: LOGOUT_USER });
    });
    // The open prompt's button still works, but the effect's cleanup has emptied showAgain and
    // stopped the foreground listener.
    pressAlertButton('Update');
    bringToForeground();
    expect(shownAlerts).toHaveLength(1);
  });
});
