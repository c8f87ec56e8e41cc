/*
 * Tests the home screen against a real store with login, logout, navigation and the dashboard
 * mocked. Login results are dispatched by hand, so each state of the screen can be reached without
 * a server. The signed-in phone user is set separately from the stored record, which lets a test
 * have one without the other.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { loginUser } from '@/store/actions/loginActions';
import { resetStackTo } from '@/app/navigation/NavigationService';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { logoutUser } from '@/services/UserService';
import { LOGIN_FAILED, LOGIN_REQUEST } from '@/store/actionTypes';
import HomeScreen from './HomeScreen';

// The other login actions stay real; only `loginUser` is replaced, by a plain action, so no
// request is sent and the test decides what comes next.
jest.mock('@/store/actions/loginActions', () => ({
  ...jest.requireActual('@/store/actions/loginActions'),
  loginUser: jest.fn(() => ({ type: 'TEST_LOGIN' })),
}));
jest.mock('@/services/UserService', () => ({ logoutUser: jest.fn(async () => ({})) }));
jest.mock('@/app/navigation/NavigationService', () => ({ resetStackTo: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to require `Text` itself.
jest.mock('@/screens/dashboard/Dashboard', () => {
  const { Text } = require('react-native');
  return () => <Text>dashboard</Text>;
});

beforeEach(() => {
  resetAccountFakes();
});

describe('Home', () => {
  it('logs in again for the signed-in user when it is created', () => {
    // Must be set before rendering, since the login is expected as soon as the screen is created.
    setSignedInUser(fakeUser('+919800000002'));
    renderWithStore(<HomeScreen />, userRecord());
    expect(loginUser).toHaveBeenCalledWith('+919800000002', false);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('shows the failed login, its progress, and "Try Again" for the current user', () => {
    const { store } = renderWithStore(<HomeScreen />, userRecord());
    // With no phone user set, creating the screen must not start a login, although a user record
    // is given.
    expect(loginUser).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: LOGIN_FAILED, error: new Error('down') });
    });
    expect(screen.getByText('Login Failed')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again')).toBeTruthy();

    setSignedInUser(fakeUser('+919800000003'));
    // Clears the recorded calls but keeps the mock implementations, so the next check counts only
    // the press.
    jest.clearAllMocks();
    fireEvent.press(screen.getByTestId('try-again'));
    expect(loginUser).toHaveBeenCalledWith('+919800000003', false);

    act(() => {
      // The mocked login never reports progress, so the request action is dispatched here by hand.
      store.dispatch({ type: LOGIN_REQUEST });
    });
    expect(screen.getByText('Logging in ...')).toBeTruthy();
    expect(screen.queryByText('dashboard')).toBeNull();
  });

  it('"Try Again" with the phone sign-in gone ends the stored session and leads to Login', async () => {
    keyValueEntries.set('@fcmtoken', 'push-1');
    secureEntries.set('@user', JSON.stringify(userRecord()));
    const { store } = renderWithStore(<HomeScreen />, userRecord({ name: 'Gita' }));
    act(() => {
      store.dispatch({ type: LOGIN_FAILED, error: new Error('revoked') });
    });
    // Two presses in a row, while the first logout may still be running, must end the session only
    // once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('try-again'));
      fireEvent.press(screen.getByTestId('try-again'));
    });
    // The logout is asynchronous, so the test waits for the navigation before it checks what was
    // left behind.
    await waitFor(() => expect(resetStackTo).toHaveBeenCalledWith('Login'));
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(loginUser).not.toHaveBeenCalled();
    expect(store.getState().loginReducer).toMatchObject({ loginError: false, userDetails: {} });
    // Only names starting with "@" are checked; other entries may stay. The push token set above
    // must be gone too.
    expect([...keyValueEntries.keys()].filter((k) => k.startsWith('@'))).toEqual([]);
    expect(secureEntries.size).toBe(0);
  });
});
