/*
 * Runs the loginUser thunk against a real store with the server call and the navigation mocked.
 * Each test arranges the server's answer and, where it matters, the stored push token or the
 * signed-in phone user, then calls run. The checks cover what was posted, the order of the
 * dispatched actions, the resulting state, the stored record, the navigation and the toast.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { fakePhoneAuth, fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { navigateToHome, navigateToRegistration } from '@/app/navigation/NavigationService';
import { loginUser as postLogin } from '@/services/UserService';
import { createAppStore } from '@/store/configureStore';
import type { AppAction } from '@/store/actionTypes';
import { loginUser } from './loginActions';

jest.mock('@/services/UserService', () => ({ loginUser: jest.fn() }));
jest.mock('@/app/navigation/NavigationService', () => ({
  navigateToHome: jest.fn(),
  navigateToRegistration: jest.fn(),
}));

const post = postLogin as jest.Mock;
const configs = { minAndroidVersion: 42, minIosVersion: '43' };
const payload = { token: 't', userDetails: { _id: 'u1', name: 'Asha' }, configs };

/**
 * Notes each action's type before passing it on to a fresh store, so a test can check both the
 * order of the actions and the state they lead to. This works because loginUser dispatches plain
 * actions only.
 */
async function run(phone: string, goHome?: boolean) {
  const { store } = createAppStore();
  const types: string[] = [];
  const dispatch = (action: AppAction) => {
    types.push(action.type);
    return store.dispatch(action);
  };
  await loginUser(phone, goHome)(dispatch as typeof store.dispatch);
  return { state: store.getState(), types };
}

beforeEach(() => {
  resetAccountFakes();
  setSignedInUser(fakeUser('+919800000001'));
  // Silences the failure log and lets the console test read what was written.
  console.warn = jest.fn();
});

describe('loginUser', () => {
  it('sends the number, the stored push token and the sign-in proof', async () => {
    keyValueEntries.set('@fcmtoken', 'push-1');
    post.mockResolvedValue({ isUser: true, payload });
    await run('+919800000001');
    expect(post).toHaveBeenCalledWith({
      phone_no: '+919800000001',
      fcmTocken: 'push-1',
      idToken: 'proof-+919800000001',
    });
  });

  it('sends no push token member when none is stored', async () => {
    post.mockResolvedValue({ isUser: true, payload });
    await run('+919800000001');
    // Compares the member names because an argument match would treat a member set to undefined
    // like a missing one. The push token has to be absent altogether.
    expect(Object.keys(post.mock.calls[0][0]).sort()).toEqual(['idToken', 'phone_no']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a registered number with flag %p fills the session and resets to Home %i times',
    async (flag, homes) => {
      post.mockResolvedValue({ isUser: true, payload });
      const { state, types } = await run('+919800000001', flag);
      expect(types).toEqual(['LOGIN_REQUEST', 'UPDATE_VERSIONS', 'LOGIN_SUCCESS']);
      expect(state.loginReducer).toMatchObject({ userDetails: payload.userDetails, isUser: true });
      // The configs member minIosVersion ends up as minIOSVersion in the state, and the string
      // '43' is kept as a string.
      expect(state.commonReducer).toMatchObject({ minAndroidVersion: 42, minIOSVersion: '43' });
      expect(navigateToHome).toHaveBeenCalledTimes(homes);
      // loginUser does not await storeUser, so the test yields once before it reads the stored
      // entry.
      await Promise.resolve();
      expect(JSON.parse(secureEntries.get('@user') ?? 'null')).toEqual(payload);
    },
  );

  it('an unknown number leads to Registration even without the flag', async () => {
    post.mockResolvedValue({ isUser: false, payload: { configs } });
    const { state, types } = await run('+919800000005', false);
    expect(types).toEqual(['LOGIN_REQUEST', 'UPDATE_VERSIONS', 'NO_USER_REGISTED']);
    expect(navigateToRegistration).toHaveBeenCalledTimes(1);
    expect(navigateToHome).not.toHaveBeenCalled();
    expect(state.loginReducer.isUser).toBe(false);
    expect(secureEntries.has('@user')).toBe(false);
  });

  // The last two rows resolve and still count as failures: without payload.configs the thunk
  // throws, even though isUser is true.
  it.each([
    [
      'a refusal of the server',
      () => post.mockRejectedValue({ status: 503, data: { message: 'Down for maintenance' } }),
      'Down for maintenance',
    ],
    ['no answer at all', () => post.mockRejectedValue(new Error('Network Error')), 'Network Error'],
    [
      'an answer without configs',
      () => post.mockResolvedValue({ isUser: true, payload: { token: 't' } }),
      'Something went wrong',
    ],
    [
      'an answer without payload',
      () => post.mockResolvedValue({ isUser: true }),
      'Something went wrong',
    ],
  ])('%s shows its message and marks the login failed', async (_case, arrange, message) => {
    arrange();
    const { state, types } = await run('+919800000001', true);
    // UPDATE_VERSIONS is missing here because the configs are checked before anything from the
    // answer is dispatched.
    expect(types).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILED']);
    expect(state.loginReducer).toMatchObject({ loginError: true, loginLoading: false });
    expect(toastMessages).toEqual([message]);
    expect(navigateToHome).not.toHaveBeenCalled();
  });

  it('keeps the proof out of the console when it fails', async () => {
    // The failure has the shape of an HTTP client error, with the request headers hanging on it.
    // Logging the whole object would print the Authorization header.
    post.mockRejectedValue({
      status: 401,
      data: { message: 'No' },
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    await run('+919800000001');
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('secret');
  });

  it('reads the proof from the signed-in user at the time of the call', async () => {
    post.mockResolvedValue({ isUser: true, payload });
    // Replaces the user set in beforeEach, so a proof ending in 1 would mean that the user was
    // read too early.
    fakePhoneAuth.currentUser = fakeUser('+919800000002');
    await run('+919800000002');
    expect(post.mock.calls[0][0].idToken).toBe('proof-+919800000002');
  });
});
