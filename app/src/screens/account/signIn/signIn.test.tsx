/*
 * Drives the number screen and the code screen of the phone sign-in by typing, pressing and
 * submitting. Results are read from outside the screens: calls on the fake phone service, on a
 * bare navigation object and on a mocked loginUser, plus the list of toast texts. That state sits
 * at module level and is shared by the tests, so the account fakes and navigation mocks are reset
 * before each one. The held login draft is shared too, and a screen consumes it when it opens.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePhoneAuth, fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { setSessionSafety } from '@/platform/sessionSafety.fake';
import { toastMessages } from '@/platform/toast.fake';
import { storeUser } from '@/services/SessionStore';
import type { StoredUserRecord } from '@/services/userRecord';
import { loginUser } from '@/store/actions/loginActions';
import LoginScreen from './LoginScreen';
import { holdLoginDraft } from './loginDraft';
import VerifyOtpScreen from './VerifyOtpScreen';

jest.mock('@/services/pushRegistration', () => ({
  registerForPush: jest.fn(async () => undefined),
}));
// The mock returns a plain object with a type because that is what a Redux store can dispatch. The
// tests look at the arguments loginUser receives, not at what a login does afterwards.
jest.mock('@/store/actions/loginActions', () => ({
  loginUser: jest.fn(() => ({ type: 'TEST_LOGIN' })),
}));

const navigation = { navigate: jest.fn(), reset: jest.fn() };
type Props = Parameters<typeof LoginScreen>[0];

beforeEach(() => {
  resetAccountFakes();
  navigation.navigate.mockClear();
  navigation.reset.mockClear();
});

/**
 * The navigation object has just the two methods the tests observe, so it is cast through unknown
 * to pass as the full screen props. No onFormChange is given, so a screen drawn here does not hold
 * a draft.
 */
function renderLogin() {
  return renderWithStore(<LoginScreen {...({ navigation } as unknown as Props)} />);
}

/**
 * An empty string skips the typing and presses the button with whatever the field already holds;
 * the country and draft tests rely on this. The async act lets the promises started by the press
 * settle before the expectations run.
 */
async function signInWith(typed: string) {
  if (typed) fireEvent.changeText(screen.getByTestId('phone-input'), typed);
  await act(async () => fireEvent.press(screen.getByTestId('signin-button')));
}

describe('number screen', () => {
  // The accepted length runs from 6 to 13 characters: 98000 has 5 and is refused, 980000 has 6 and
  // passes, and the 13 and 14 character rows mark the upper edge. A space counts as a character
  // and is sent along, so '98 000' goes out as '+9198 000'.
  it.each([
    ['', false],
    ['98000', false],
    ['980000', true],
    ['9800000000123', true],
    ['98000000001234', false],
    ['98 000', true],
  ])('typed %p goes on: %p', async (typed, goesOn) => {
    renderLogin();
    await signInWith(typed);
    if (goesOn) {
      expect(fakePhoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith(`+91${typed}`);
      expect(navigation.navigate).toHaveBeenCalledWith('VerifyOtp', {
        confirmation: expect.any(Object),
      });
      expect(toastMessages).toEqual([]);
    } else {
      // A number of the wrong length is stopped on the screen, so the service must not see a call
      // at all.
      expect(fakePhoneAuth.signInWithPhoneNumber).not.toHaveBeenCalled();
      expect(toastMessages).toEqual(['Enter a valid mobile number']);
    }
  });

  it('the done key of the number field sends like Signin', async () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), '9800000001');
    await act(async () => fireEvent(screen.getByTestId('phone-input'), 'submitEditing'));
    expect(fakePhoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith('+919800000001');
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyOtp', {
      confirmation: expect.any(Object),
    });
  });

  // The number is typed under the starting code +91 and then the country changes. Pressing without
  // retyping must combine the kept digits with the new code: +44 and 7700900123 give
  // +447700900123.
  it('keeps the typed text when the country changes', async () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), '7700900123');
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'United Kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(screen.getByTestId('calling-code')).toHaveTextContent('+44');
    expect(screen.getByTestId('phone-input').props.value).toBe('7700900123');
    await signInWith('');
    expect(fakePhoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith('+447700900123');
  });

  // The first screen reports its form to holdLoginDraft, and the draft outlives the unmount
  // because it is a module variable. The second screen takes it, which empties the variable, so
  // the third starts blank with +91. Each screen is unmounted before the next is drawn, as it
  // would be when one replaces another.
  it('a sign-in drawn in the place of the first one goes on with its number and country, once', async () => {
    const first = renderWithStore(
      <LoginScreen {...({ navigation } as unknown as Props)} onFormChange={holdLoginDraft} />,
    );
    fireEvent.changeText(screen.getByTestId('phone-input'), '7700900123');
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'United Kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    first.unmount();

    const second = renderLogin();
    expect(screen.getByTestId('phone-input').props.value).toBe('7700900123');
    expect(screen.getByTestId('calling-code')).toHaveTextContent('+44');
    await signInWith('');
    expect(fakePhoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith('+447700900123');
    second.unmount();

    renderLogin();
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    expect(screen.getByTestId('calling-code')).toHaveTextContent('+91');
  });

  // The safety setting changes between the two renders, and screen follows the latest one. The
  // first query therefore shows that the warning is absent by default, the later ones that it
  // appears while the field is still empty.
  it('says before anything is typed that the page cannot keep a sign-in, and where to go', () => {
    renderLogin();
    expect(screen.queryByText('This page cannot keep you signed in')).toBeNull();
    setSessionSafety({
      canKeepSession: false,
      saferAddress: 'https://lan.test:8080/',
      message: 'Plain http here. Open https://lan.test:8080/ instead.',
    });
    renderLogin();
    expect(screen.getByText('This page cannot keep you signed in')).toBeTruthy();
    expect(screen.getByText('Plain http here. Open https://lan.test:8080/ instead.')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('');
  });

  // The phone service holds a user here but no session record is stored, so there is nothing to
  // resume and the user is signed out.
  it('signs a leftover user out when it opens', async () => {
    setSignedInUser(fakeUser('+919800000001'));
    renderLogin();
    await waitFor(() => expect(fakePhoneAuth.signOut).toHaveBeenCalledTimes(1));
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // Differs from the test above by the stored record alone. The reset leaves Splash as the single
  // route, so the sign-in screen is not left beneath it.
  it('sends a user whose session is stored to the start screen instead of signing them out', async () => {
    setSignedInUser(fakeUser('+919800000001'));
    await storeUser({ token: 't', userDetails: { _id: 'u1' }, configs: {} } as StoredUserRecord);
    renderLogin();
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Splash' }] }),
    );
    expect(fakePhoneAuth.signOut).not.toHaveBeenCalled();
  });

  // The rejection applies to one call, and the toast must carry the message from the error's data.
  // Staying on the screen with the Signin label showing is what makes another try possible.
  it('shows a refused sign-in and lets the user try again', async () => {
    fakePhoneAuth.signInWithPhoneNumber.mockRejectedValueOnce({
      data: { message: 'Too many codes' },
    });
    console.warn = jest.fn();
    renderLogin();
    await signInWith('9800000001');
    expect(toastMessages).toEqual(['Too many codes']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Signin')).toBeTruthy();
  });
});

describe('code screen', () => {
  // Stands in for the confirmation that the number screen passes on as a route parameter; the code
  // screen calls its confirm with the typed code.
  const confirm = jest.fn();
  const renderCode = () =>
    renderWithStore(
      <VerifyOtpScreen
        {...({ route: { params: { confirmation: { confirm } } } } as unknown as Parameters<
          typeof VerifyOtpScreen
        >[0])}
      />,
    );

  // Each row gives the code, the failure of confirm, the toast and the number of confirm calls.
  // Codes of 5 and 7 digits fail on the screen with 0 calls. The service's 'Invalid code' becomes
  // 'Invalid Code ' with a trailing space, which the exact comparison tells apart from the local
  // message; the other failures show their own text.
  it.each([
    ['12345', undefined, 'Invalid Code', 0],
    ['1234567', undefined, 'Invalid Code', 0],
    ['654321', { status: 400, data: { error: true, message: 'Invalid code' } }, 'Invalid Code ', 1],
    [
      '111111',
      new Error('The code is right, but your sign-in cannot be kept here. Open https'),
      'The code is right, but your sign-in cannot be kept here. Open https',
      1,
    ],
    ['111111', new Error('Network Error'), 'Network Error', 1],
    [
      '111111',
      { status: 429, data: { error: true, message: 'Too many tries' } },
      'Too many tries',
      1,
    ],
  ])('code %p failing with %p shows %p', async (code, failure, message, confirms) => {
    // mockReset also drops the rejection set by an earlier row, which mockClear would keep.
    confirm.mockReset();
    if (failure) confirm.mockRejectedValue(failure);
    renderCode();
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
    await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
    expect(toastMessages).toEqual([message]);
    expect(confirm).toHaveBeenCalledTimes(confirms);
  });

  // Confirming sets the service's user, and the login must use that user's number. The route
  // parameters hold no number, so the service is the one source for it here.
  it('logs in with the number the service reports once the code is confirmed', async () => {
    confirm.mockReset().mockImplementation(async () => setSignedInUser(fakeUser('+919800000004')));
    renderCode();
    expect(loginUser).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('otp-input'), '444444');
    await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith('+919800000004', true));
    expect(toastMessages).toEqual([]);
  });

  // Both a full code and a short one are tried: the done key neither confirms nor complains, which
  // leaves sending to the verify button.
  it.each(['444444', '123'])('the done key after code %p sends nothing', async (code) => {
    confirm.mockReset();
    renderCode();
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
    await act(async () => fireEvent(screen.getByTestId('otp-input'), 'submitEditing'));
    expect(confirm).not.toHaveBeenCalled();
    expect(toastMessages).toEqual([]);
  });

  // With a user already present no code is typed or confirmed. The expectation needs no wait
  // because the login starts while the screen is being rendered.
  it('starts the login at once when the service still holds a user', () => {
    setSignedInUser(fakeUser('+919800000002'));
    renderCode();
    expect(loginUser).toHaveBeenCalledWith('+919800000002', true);
  });
});
