/*
 * Tests asking a resident for entry, first the pure helpers that clean, sort, search and offer
 * numbers, then the screen built on them. On the screen, a tapped contact or typed number is
 * cleaned, compared with the signed-in user's own and checked by the server, which leads either to
 * the guest form or to a toast. The contact book, sign-in and toasts are fakes, and only the
 * `tenantCheck` call of the user service is mocked. The fake book can also refuse permission, be
 * absent or act as a browser picker.
 */
import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import {
  CONTACTS_REFUSED,
  contactLoads,
  refuseContacts,
  setContacts,
  setContactsMode,
  type PhoneContact,
} from '@/platform/contacts.fake';
import { toastMessages } from '@/platform/toast.fake';
import { tenantCheck } from '@/services/UserService';
import { cleanNumber, isOwnNumber, searchContacts, sortContacts, typedNumber } from './askRequest';
import AskRequestScreen, { NO_CONTACT_BOOK } from './AskRequestScreen';

jest.mock('@/services/UserService', () => ({ tenantCheck: jest.fn() }));

const check = jest.mocked(tenantCheck);
const navigation = { navigate: jest.fn() };
const resident = { _id: 'res-1', name: 'Rhea', phone_no: '+919800000001' };

/**
 * Gives both name fields the same value, so results can be compared by given name even when the
 * search reads `displayName`.
 */
const contact = (recordID: string, givenName?: string, ...numbers: string[]): PhoneContact => ({
  recordID,
  givenName,
  displayName: givenName,
  phoneNumbers: numbers.map((number) => ({ number })),
});

/**
 * Deliberately unsorted, with mixed capitals, several ways of writing numbers, one contact with
 * two numbers and one without a name.
 */
const book = [
  contact('3', 'rahul', '98111 22233'),
  contact('1', 'Zara', '+91 (98000) 00001', '022-555-1234'),
  contact('2', 'Asha', '98765-43210'),
  contact('4', undefined, '12345678'),
];

async function showScreen() {
  const props = { navigation, route: { params: undefined } };
  render(<AskRequestScreen {...(props as unknown as Parameters<typeof AskRequestScreen>[0])} />);
  // Lets the contact load started on mount settle before a test looks at the rows.
  await act(async () => undefined);
}

/**
 * The digit in the pattern limits this to rows named by record id. A contact without a name
 * appears as an empty label.
 */
const names = () =>
  screen.queryAllByTestId(/^contact-\d/).map((row) => row.props.accessibilityLabel);

async function tap(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

beforeEach(() => {
  resetAccountFakes();
  // The own number for the screen tests; it differs from the resident's only in the last digit.
  setSignedInUser(fakeUser('+919800000004'));
  setContacts(book);
  // By default the server knows the number as a resident; tests of other outcomes replace this
  // answer.
  check.mockResolvedValue({ payload: { tenant: true, user: resident } } as never);
});

describe('numbers and names', () => {
  it.each([
    ['+91 (98000) 00001', '919800000001'],
    ['98765-43210', '9876543210'],
    ['022.555 1234', '0225551234'],
  ])('%s is cleaned to %s', (written, digits) => {
    expect(cleanNumber(written)).toBe(digits);
  });

  // A cleaned number counts as own when it lies inside the own digits and is long enough.
  // `9800000` is found in `919800000004` and has 7 digits, while `980000` is also found there but,
  // with 6, is too short.
  it.each([
    ['7 digits inside the own number', '9800000', true],
    ['6 digits inside the own number', '980000', false],
    ['ten digits under a country code', '9800000004', true],
    ['another number', '9800000001', false],
  ])('%s: own number %s', (_label, cleaned, own) => {
    expect(isOwnNumber(cleaned, '+91 98000 00004')).toBe(own);
  });

  // Plain character order puts "Zara" before "rahul", and a missing name sorts ahead of all
  // others.
  it('sorts by given name, capitals first', () => {
    expect(sortContacts(book).map((c) => c.givenName)).toEqual([
      undefined,
      'Asha',
      'Zara',
      'rahul',
    ]);
  });

  // Matches ignore case and keep the order of the input. An empty text returns everyone, including
  // the contact without a name, whom "a" leaves out.
  it.each([
    ['ash', ['Asha']],
    ['RAHUL', ['rahul']],
    ['a', ['rahul', 'Zara', 'Asha']],
    ['', ['rahul', 'Zara', 'Asha', undefined]],
  ])('search %p finds %j', (text, found) => {
    expect(searchContacts(book, text, 'displayName').map((c) => c.givenName)).toEqual(found);
  });

  // An offer needs a plausible count of digits: 6 and 16 are refused, 10 and 15 accepted. The last
  // case cleans to `0225551234`, the second number of a contact already shown, so no separate
  // offer is made.
  it.each([
    ['a typed number of 10 digits', '98000 00009', [], '9800000009'],
    ['6 digits', '980000', [], null],
    ['15 digits, the longest a phone number has', '+44 20 7946 0958 123', [], '442079460958123'],
    ['16 digits', '1234567890123456', [], null],
    ['a name', 'Asha', [], null],
    ['a number a shown contact carries', '022 555 1234', [book[1]], null],
  ])('%s (%p) offers %p', (_label, text, shown, offered) => {
    expect(typedNumber(text, shown)).toBe(offered);
  });
});

describe('AskRequest', () => {
  it('lists the sorted contacts once and searches them all again on every edit', async () => {
    await showScreen();
    expect(screen.getByText('Guest Register')).toBeTruthy();
    expect(names()).toEqual(['', 'Asha', 'Zara', 'rahul']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zar');
    expect(names()).toEqual(['Zara']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(names()).toEqual(['', 'Asha', 'Zara', 'rahul']);
    // One load for the whole test, so searching works on the contacts already in memory.
    expect(contactLoads.count).toBe(1);
  });

  it('asks the server with the first number cleaned and opens the form for the resident', async () => {
    await showScreen();
    await tap('Zara');
    // Zara has two numbers; only the first is sent, stripped to its digits.
    expect(check).toHaveBeenCalledWith({ keyword: '919800000001' });
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterGuest', { user: resident });
  });

  it('refuses the own number, written with a dash, without asking the server', async () => {
    // Cleans to `9800000004`, the tail of the signed-in `919800000004`, so the missing country
    // code does not hide the match.
    setContacts([contact('9', 'Me', '98000-00004')]);
    await showScreen();
    await tap('Me');
    expect(toastMessages).toEqual(['You cannot request yourself']);
    expect(check).not.toHaveBeenCalled();
  });

  it('a number that is no resident shows the server message and stays', async () => {
    // The call succeeds here; it is `tenant: false` that keeps the visitor on the screen.
    check.mockResolvedValue({ payload: { tenant: false, message: 'Not a resident' } } as never);
    await showScreen();
    await tap('Asha');
    expect(toastMessages).toEqual(['Not a resident']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed check shows the server message', async () => {
    // A rejected call carries its text under `data.message`, unlike the successful answer above,
    // which has it in the payload.
    check.mockRejectedValue({ data: { message: 'Too many checks' } });
    await showScreen();
    await tap('Asha');
    expect(toastMessages).toEqual(['Too many checks']);
  });

  it('a refused permission shows its toast and leaves the list empty', async () => {
    refuseContacts();
    await showScreen();
    expect(toastMessages).toEqual([CONTACTS_REFUSED]);
    expect(names()).toEqual([]);
  });

  it('a browser without a contact book says so, and the typed number can still ask', async () => {
    setContactsMode('none');
    await showScreen();
    expect(screen.getByText(NO_CONTACT_BOOK)).toBeTruthy();
    // A missing contact book is explained on the page itself, not by a toast as a refused
    // permission is.
    expect(toastMessages).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '+91 98000 00001');
    await tap('Ask 919800000001');
    expect(check).toHaveBeenCalledWith({ keyword: '919800000001' });
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterGuest', { user: resident });
  });

  it('the typed own number is refused like a contact', async () => {
    setContactsMode('none');
    await showScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '9800000004');
    await tap('Ask 9800000004');
    expect(toastMessages).toEqual(['You cannot request yourself']);
    expect(check).not.toHaveBeenCalled();
  });

  it('with the browser picker, contacts come when the visitor asks for them', async () => {
    setContactsMode('picker');
    await showScreen();
    // Nothing may load on mount in this mode, as a browser opens its contact picker only in
    // response to a user's action.
    expect(contactLoads.count).toBe(0);
    await tap('Choose from Contacts');
    expect(names()).toEqual(['', 'Asha', 'Zara', 'rahul']);
  });
});
