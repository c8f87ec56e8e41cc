/*
 * Drives the registration screen through rendering, typing and pressing, then tests the body
 * builders and the failure text directly. The screen cases run against a store holding a user
 * record, and the user service is mocked, so a case decides the server's answer and reads the body
 * that would have been sent. Toasts, the picture picker and the signed-in phone user are fakes
 * shared between cases, which is why the setup prepares them before each one. The direct cases
 * reach inputs such as a missing user without drawing a screen.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { setNextPick } from '@/platform/imagePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import { registerUser, updateUser } from '@/services/UserService';
import { loginUser } from '@/store/actions/loginActions';
import { createForm, failureText, updateForm } from './registrationForm';
import RegistrationScreen from './RegistrationScreen';

jest.mock('@/services/UserService', () => ({ registerUser: jest.fn(), updateUser: jest.fn() }));
// The mocked login returns a plain action, so dispatching it runs no real login and the cases can
// check the arguments alone.
jest.mock('@/store/actions/loginActions', () => ({
  loginUser: jest.fn(() => ({ type: 'TEST_LOGIN' })),
}));

// The phone's own form data, which holds file parts as records.
global.FormData = require('react-native/Libraries/Network/FormData').default;

/**
 * Created once for the whole module, so a check that reset was not called relies on earlier calls
 * having been cleared between cases.
 */
const navigation = { goBack: jest.fn(), reset: jest.fn() };
/**
 * Carries no fileName, which is what makes the edit case end up with "photo.jpg". The data field
 * feeds the preview, while the uri goes into the multipart body.
 */
const picture = { uri: 'file:///p.jpg', type: 'image/jpeg', data: 'AAAA' };

/**
 * Turns the phone form data's internal list of pairs into an object for comparing. Order is lost,
 * and a field appended twice would show just its last value.
 */
function parts(form: FormData): Record<string, unknown> {
  return Object.fromEntries(
    (form as unknown as { _parts: [string, unknown][] })._parts.map(([k, v]) => [k, v]),
  );
}

/**
 * Without isEdit the route has no params at all, so the new-registration cases also prove that the
 * screen copes with undefined params. The details go into the stored user, from which an edit
 * takes its starting values.
 */
function renderForm(isEdit?: boolean, details = {}) {
  const props = { navigation, route: { params: isEdit ? { isEdit } : undefined } };
  return renderWithStore(
    <RegistrationScreen {...(props as unknown as Parameters<typeof RegistrationScreen>[0])} />,
    userRecord(details),
  );
}

/**
 * The async act lets the mocked service's promise and the state changes after it settle, so the
 * checks that follow see the finished result.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('registration-submit')));
}

beforeEach(() => {
  resetAccountFakes();
  setSignedInUser(fakeUser('+919800000005'));
});

describe('registration form', () => {
  // With both fields empty the name is complained about first, and the exact list comparison
  // proves that a second toast for the e-mail does not follow.
  it.each([
    ['', '', 'Enter Name'],
    ['', 'a@b.co', 'Enter Name'],
    ['Asha', '', 'Enter Email'],
  ])('name %p and e-mail %p: %s and nothing sent', async (name, email, message) => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('name-input'), name);
    fireEvent.changeText(screen.getByTestId('email-input'), email);
    await submit();
    expect(toastMessages).toEqual([message]);
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('registers with the signed-in number, logs in again and resets to Home', async () => {
    (registerUser as jest.Mock).mockResolvedValue({ message: 'Registration successful' });
    renderForm();
    expect(screen.getByText('Registration')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Asha');
    fireEvent.changeText(screen.getByTestId('email-input'), 'asha@example.com');
    await submit();
    // The phone number and uid come from the signed-in user, not from typed fields. The fake
    // derives uid and proof from the number, so a mix-up between the three values would show.
    expect(parts((registerUser as jest.Mock).mock.calls[0][0])).toEqual({
      name: 'Asha',
      email: 'asha@example.com',
      phone_no: '+919800000005',
      firebase_id: 'uid-+919800000005',
      idToken: 'proof-+919800000005',
    });
    // The second argument is false here, whereas the code screen passes true when it logs in.
    expect(loginUser).toHaveBeenCalledWith('+919800000005', false);
    expect(toastMessages).toEqual(['Registration successful']);
    // Index 0 points at the one remaining route, so going back cannot return to the completed
    // form.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('edits the stored values with a new picture and goes back', async () => {
    (updateUser as jest.Mock).mockResolvedValue({});
    setNextPick(picture);
    renderForm(true, { name: 'Asha', email: 'asha@example.com', profilePicture: 'pictures/a' });
    expect(screen.getByText('Update Profile')).toBeTruthy();
    expect(screen.getByTestId('registration-picture-image').props.source).toEqual({
      uri: 'http://localhost:8080/pictures/a',
    });
    await act(async () => fireEvent.press(screen.getByTestId('registration-picture')));
    // The preview is now built from the picked type and base64 data, and replaces the stored
    // picture before anything is sent.
    expect(screen.getByTestId('registration-picture-image').props.source).toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
    });
    fireEvent.changeText(screen.getByTestId('name-input'), 'Asha R');
    await submit();
    const [id, form] = (updateUser as jest.Mock).mock.calls[0];
    expect(id).toBe('user-1');
    // The untouched e-mail is sent along with the changed name, but no phone number, uid or proof,
    // because updateForm appends none of them.
    expect(parts(form)).toEqual({
      name: 'Asha R',
      email: 'asha@example.com',
      profilePicture: { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'photo.jpg' },
    });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The rejection has no message of its own, so failureText falls through to data.message. The
  // entry "asha@" gets as far as the service, which shows that the screen leaves judging the
  // address's form to the server.
  it('keeps the entries and says why when the server refuses', async () => {
    (registerUser as jest.Mock).mockRejectedValue({
      status: 400,
      data: { message: 'email must be an e-mail address' },
    });
    renderForm();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Asha');
    fireEvent.changeText(screen.getByTestId('email-input'), 'asha@');
    await submit();
    expect(toastMessages).toEqual(['email must be an e-mail address']);
    expect(screen.getByTestId('email-input').props.value).toBe('asha@');
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('form bodies', () => {
  const fields = { name: 'A', email: 'a@b.co' };

  it('a new registration without a picture sends no picture part', () => {
    // Each null leaves out its own parts: no user means no phone_no or firebase_id, no proof means
    // no idToken, and no picture means no profilePicture.
    expect(parts(createForm(fields, null, null, null))).toEqual(fields);
  });

  it('a new registration sends its picture without a file name', () => {
    expect(parts(createForm(fields, null, null, picture)).profilePicture).toEqual({
      uri: 'file:///p.jpg',
      type: 'image/jpeg',
    });
  });

  it.each([
    [undefined, 'photo.jpg'],
    ['me.png', 'me.png'],
  ])('an edit picture named %p is sent as %p', (fileName, sent) => {
    const form = updateForm(fields, { ...picture, fileName });
    expect((parts(form).profilePicture as { name: string }).name).toBe(sent);
  });

  it('an edit without a new picture sends only the name and the e-mail', () => {
    expect(parts(updateForm(fields, null))).toEqual(fields);
  });

  // The rows follow the order of precedence: the failure's own message, then the one in its data,
  // then the general text. The null row guards the optional chaining, since a rejection can carry
  // any value.
  it.each([
    [new Error('Network Error'), 'Network Error'],
    [{ data: { message: 'Refused' } }, 'Refused'],
    [{ data: {} }, 'Something went wrong ...'],
    [null, 'Something went wrong ...'],
  ])('failure %p reads %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
