/*
 * Drives logout from the profile menu to the reset of the stack, with the server call and
 * navigation mocked and the phone's services faked. The setup puts something into each place a
 * session lives, and the tests check that all of it is gone whether the server agrees, refuses or
 * cannot be reached. The toasts tell which failures the user gets to see. The last test covers the
 * ways through the menu that must not log out.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePhoneAuth, fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { resetStackTo } from '@/app/navigation/NavigationService';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { fakePush } from '@/platform/push.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { TransportError } from '@/services/ApiClient';
import { logoutUser } from '@/services/UserService';
import ProfileMenu from './ProfileMenu';

// The one server call these tests need; deleteUser and exportUserData are absent from this mock,
// so entries that use them cannot be exercised here.
jest.mock('@/services/UserService', () => ({ logoutUser: jest.fn() }));
jest.mock('@/app/navigation/NavigationService', () => ({ resetStackTo: jest.fn() }));
/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the other code and lets
 * their factories refer to outside variables with that prefix only. It is read when useNavigation
 * is called, by which time it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const serverLogout = logoutUser as jest.Mock;

// Resetting comes first, then the signed-in user, two plain entries and the stored user record are
// put in place for logout to remove.
beforeEach(() => {
  resetAccountFakes();
  setSignedInUser(fakeUser('+919800000004'));
  keyValueEntries.set('@fcmtoken', 'push-1');
  keyValueEntries.set('@notification', '{}');
  secureEntries.set('@user', JSON.stringify(userRecord()));
});

/**
 * Takes the user's whole path: open the menu, choose Logout, see the question, confirm. The
 * server's answer must be set before this is called, since the confirming press starts the logout
 * at once.
 */
async function logOutFromMenu() {
  const view = renderWithStore(<ProfileMenu />, userRecord({ name: 'Vera' }));
  fireEvent.press(screen.getByTestId('profile-menu'));
  fireEvent.press(screen.getByTestId('profile-menu-logout'));
  expect(screen.getByText('Are you sure you want to exit? ')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-button')));
  return view;
}

describe('logout', () => {
  it('ends every part of the session, then leaves only Login', async () => {
    serverLogout.mockResolvedValue({});
    const { store } = await logOutFromMenu();
    await waitFor(() => expect(resetStackTo).toHaveBeenCalledWith('Login'));
    // The token from the setup must reach the server, which works because it is read before
    // storage is cleared.
    expect(serverLogout).toHaveBeenCalledWith({ fcmtoken: 'push-1' });
    expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
    expect(fakePush.deletedTokens).toBe(1);
    expect([...keyValueEntries.keys()].filter((k) => k.startsWith('@'))).toEqual([]);
    expect(secureEntries.size).toBe(0);
    expect(store.getState().loginReducer.userDetails).toEqual({});
  });

  // With nothing stored the field is still sent, as an explicit null.
  it('sends null when no push token is stored', async () => {
    keyValueEntries.delete('@fcmtoken');
    serverLogout.mockResolvedValue({});
    await logOutFromMenu();
    await waitFor(() => expect(resetStackTo).toHaveBeenCalled());
    expect(serverLogout).toHaveBeenCalledWith({ fcmtoken: null });
  });

  // The third value lists the toasts expected. A 500 or a lost connection is recorded as a failure
  // and shown at the end, whereas a 401 means that the server has no such session any more, which
  // counts as success and shows nothing.
  it.each([
    ['refused by the server', { status: 500, data: { message: 'Try later' } }, ['Try later']],
    ['unreachable', new TransportError('Network Error'), ['Network Error']],
    ['already ended there (401)', { status: 401, data: { message: 'Log in again' } }, []],
  ])(
    'with the server logout %s, the phone still ends its session',
    async (_case, failure, toasts) => {
      serverLogout.mockRejectedValue(failure);
      const { store } = await logOutFromMenu();
      await waitFor(() => expect(resetStackTo).toHaveBeenCalledWith('Login'));
      expect(toastMessages).toEqual(toasts);
      expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
      expect(fakePush.deletedTokens).toBe(1);
      expect([...keyValueEntries.keys()].filter((k) => k.startsWith('@'))).toEqual([]);
      expect(secureEntries.size).toBe(0);
      expect(store.getState().loginReducer.userDetails).toEqual({});
      // The loading modal must go after a failed server call too, since it is hidden after the
      // loop over the steps and not inside one of them.
      expect(screen.queryByTestId('loading-modal')).toBeNull();
    },
  );

  // Deleting the push token comes before clearing storage, so this proves that a failed step does
  // not stop the next one. With no phone user, signOut must be skipped as well.
  it('a push token that cannot be deleted still leaves nothing of the session behind', async () => {
    serverLogout.mockResolvedValue({});
    setSignedInUser(null);
    fakePush.failure = new Error('messaging unavailable');
    await logOutFromMenu();
    await waitFor(() => expect(resetStackTo).toHaveBeenCalledWith('Login'));
    expect(toastMessages).toEqual(['messaging unavailable']);
    expect(fakePhoneAuth.signOut).not.toHaveBeenCalled();
    expect([...keyValueEntries.keys()].filter((k) => k.startsWith('@'))).toEqual([]);
    expect(secureEntries.size).toBe(0);
  });

  // Choosing Logout closes the menu, so it has to be opened again before Edit can be pressed.
  it('closing the confirmation logs nobody out; Edit opens the form for editing', () => {
    renderWithStore(<ProfileMenu />, userRecord());
    fireEvent.press(screen.getByTestId('profile-menu'));
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    expect(serverLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('profile-menu'));
    fireEvent.press(screen.getByTestId('profile-menu-edit'));
    expect(mockNavigate).toHaveBeenCalledWith('Registration', { isEdit: true });
  });
});
