/*
 * Drives account deletion and data download through the real profile menu, with the server calls
 * and the stack reset mocked and the platform replaced by fakes. Each test sets the server's
 * answer, opens a menu entry and then looks at what is left on the phone: sign-in, push token,
 * stored entries, store, toasts and saved files. The setup fills those places beforehand, so an
 * empty one afterwards proves that something removed it.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePhoneAuth, fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { resetStackTo } from '@/app/navigation/NavigationService';
import { savedFiles } from '@/platform/fileSave.fake';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { fakePush } from '@/platform/push.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { shownAlerts } from '@/platform/alert.fake';
import { toastMessages } from '@/platform/toast.fake';
import { TransportError } from '@/services/ApiClient';
import { deleteUser, exportUserData } from '@/services/UserService';
import ProfileMenu, { DELETE_ACCOUNT_TEXT } from './ProfileMenu';

// Jest lifts these mocks above the imports, so the menu and this test get the same mocked
// functions. logoutUser is needed because the shared logout module imports it, although deletion
// skips the server's logout step.
jest.mock('@/services/UserService', () => ({
  deleteUser: jest.fn(),
  exportUserData: jest.fn(),
  logoutUser: jest.fn(),
}));
jest.mock('@/app/navigation/NavigationService', () => ({ resetStackTo: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Gives the menu a navigation object without a NavigationContainer around it; the rest of the
  // library stays real.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const serverDelete = deleteUser as jest.Mock;
const serverExport = exportUserData as jest.Mock;

// Starts each test as a signed-in phone with a push token and a stored user. The fakes are reset
// first, as a later reset could wipe what is set up here.
beforeEach(() => {
  resetAccountFakes();
  setSignedInUser(fakeUser('+919800000004'));
  keyValueEntries.set('@fcmtoken', 'push-1');
  secureEntries.set('@user', JSON.stringify(userRecord()));
});

/**
 * Renders the menu for user-7, opens it and presses one entry. The async act lets promises started
 * by the press settle, which the download needs because it begins at once; deletion merely opens
 * its confirmation.
 */
async function openMenuItem(testID: string) {
  const view = renderWithStore(<ProfileMenu />, userRecord({ _id: 'user-7', name: 'Vera' }));
  fireEvent.press(screen.getByTestId('profile-menu'));
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  return view;
}

describe('deleting the account from the profile menu', () => {
  // Comparing with the exported constant proves that the dialog shows it, and the pattern pins the
  // part that names the personal data. Closing the dialog must leave the server untouched.
  it('says what will go, and only deletes once confirmed', async () => {
    await openMenuItem('profile-menu-delete-my-account');
    expect(screen.getByText('Delete my account')).toBeTruthy();
    expect(screen.getByText(DELETE_ACCOUNT_TEXT)).toBeTruthy();
    expect(DELETE_ACCOUNT_TEXT).toMatch(/picture, name, e-mail and phone number/);
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    expect(serverDelete).not.toHaveBeenCalled();
  });

  // The stack reset is waited for because it comes after all the phone's steps, so the checks that
  // follow see their results.
  it('deletes on the server, then ends the phone’s session and leaves only Login', async () => {
    serverDelete.mockResolvedValue({ message: 'Your account has been deleted' });
    const { store } = await openMenuItem('profile-menu-delete-my-account');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-button')));
    await waitFor(() => expect(resetStackTo).toHaveBeenCalledWith('Login'));
    expect(serverDelete).toHaveBeenCalledWith('user-7');
    expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1);
    expect(fakePush.deletedTokens).toBe(1);
    // Looks at keys starting with "@" alone; entries under other names may outlive the session
    // without failing the test.
    expect([...keyValueEntries.keys()].filter((k) => k.startsWith('@'))).toEqual([]);
    expect(secureEntries.size).toBe(0);
    expect(store.getState().loginReducer.userDetails).toEqual({});
    // A failed phone step would show up here as a toast, so the empty list proves that each step
    // went through.
    expect(toastMessages).toEqual([]);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Your account has been deleted']);
  });

  // The two failures differ in shape: an answer from the server carries its text in data.message,
  // while a transport error has just its own message. Either text must reach the toast.
  it.each([
    ['refused', { status: 500, data: { message: 'Try later' } }, 'Try later'],
    ['unreachable', new TransportError('Network Error'), 'Network Error'],
  ])(
    'when the server is %s, keeps the user signed in and says why',
    async (_case, failure, text) => {
      serverDelete.mockRejectedValue(failure);
      const { store } = await openMenuItem('profile-menu-delete-my-account');
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-button')));
      await waitFor(() => expect(toastMessages).toEqual([text]));
      // The server's deletion comes first and its failure returns early, so no step of the phone's
      // part may have run: sign-in, stored user and store record are all still there.
      expect(resetStackTo).not.toHaveBeenCalled();
      expect(fakePhoneAuth.signOut).not.toHaveBeenCalled();
      expect(secureEntries.has('@user')).toBe(true);
      expect(store.getState().loginReducer.userDetails).toMatchObject({ _id: 'user-7' });
      expect(screen.queryByTestId('loading-modal')).toBeNull();
    },
  );
});

describe('downloading one’s data from the profile menu', () => {
  it('hands over what the server holds as a JSON file', async () => {
    const payload = { account: { _id: 'user-7' }, requestsAsVisitor: [] };
    serverExport.mockResolvedValue({ payload });
    await openMenuItem('profile-menu-download-my-data');
    await waitFor(() => expect(savedFiles).toHaveLength(1));
    expect(savedFiles[0].fileName).toBe('wendro-my-data.json');
    expect(savedFiles[0].mimeType).toBe('application/json');
    // Parsed before comparing, so the indentation and the final newline of the file do not matter.
    expect(JSON.parse(savedFiles[0].text)).toEqual(payload);
    await waitFor(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
  });

  // The export rejects before anything is written, so there is a toast with the server's text and
  // no file.
  it('shows why when the server cannot give it', async () => {
    serverExport.mockRejectedValue({ status: 401, data: { message: 'Please sign in again' } });
    await openMenuItem('profile-menu-download-my-data');
    await waitFor(() => expect(toastMessages).toEqual(['Please sign in again']));
    expect(savedFiles).toHaveLength(0);
  });
});
