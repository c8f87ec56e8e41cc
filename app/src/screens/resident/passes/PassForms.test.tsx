/*
 * Drives both pass forms through `GuestHome` as a resident would, by pressing, typing and
 * confirming pickers. Contacts, the date picker, toasts and the realtime channel are fakes, which
 * the tests set up beforehand or read afterwards. The fakes hold state across tests, so each test
 * starts from a reset.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setContacts, setContactsMode } from '@/platform/contacts.fake';
import { confirmPicker, pickerCount } from '@/platform/dateTimePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import { resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import { NO_CONTACT_BOOK } from './ContactsMark';
import GuestHome from './GuestHome';
import { renderResidentScreen } from '../testKit';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

/**
 * The one-time form refuses a start in the past, so the day is relative to the real clock.
 * `setDate` rolls over month ends: 31 January plus one becomes 1 February.
 */
const tomorrow = () => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
};
/**
 * Used for its clock part; the day comes from the date picker.
 */
const at = (h: number, m: number) => new Date(2031, 0, 1, h, m);

/**
 * The press has to come first, since it opens the picker that `confirmPicker` answers. `act` lets
 * the resulting state update render before the next step.
 */
async function pick(testID: string, value: Date) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => confirmPicker(value));
}

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
});

describe('one-time form on screen', () => {
  it('stops with "Select date and time" before anything is picked', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.press(await screen.findByText('Next '));
    // Name and number are empty as well, so this also shows that the date check comes first.
    expect(toastMessages).toEqual(['Select date and time']);
  });

  it('shows the picked values and goes on to the confirmation', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Cab' });
    await screen.findByText('Allow Me to enter once');
    await pick('once-date', tomorrow());
    await pick('once-from', at(9, 5));
    await pick('once-to', at(17, 30));
    expect(screen.getByText('09:05 am')).toBeTruthy();
    expect(screen.getByText('To 05:30 pm')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Cab Number'), 'KA 01 AB 1234');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Asha');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number Manually'), '98000ab');
    // The letters of '98000ab' are dropped while typing, before the text reaches the form.
    expect(screen.getByPlaceholderText('Enter Phone Number Manually').props.value).toBe('98000');
    fireEvent.press(screen.getByText('Next '));
    expect(await screen.findByText('confirm screen')).toBeTruthy();
    expect(toastMessages).toEqual([]);
  });

  it('fills name and number from a picked contact', async () => {
    setContacts([
      {
        recordID: 'c1',
        givenName: 'Joanna',
        displayName: 'Joanna K',
        phoneNumbers: [{ number: '+91 98000 11111' }],
      },
    ]);
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.press(await screen.findByTestId('contacts-mark'));
    // The text sits in the middle of 'Joanna' and differs from no name by case alone; it matches
    // both the given and the display name, so the platform does not matter.
    fireEvent.changeText(screen.getByTestId('contact-search'), 'ann');
    await act(async () => fireEvent.press(await screen.findByText('Joanna K')));
    expect(screen.getByPlaceholderText('Enter Name')).toHaveProp('value', 'Joanna');
    // A contact's number bypasses the filter for typed text, so its plus sign and spaces stay.
    expect(screen.getByPlaceholderText('Enter Phone Number Manually')).toHaveProp(
      'value',
      '+91 98000 11111',
    );
  });

  it('says so when there is no contact book', async () => {
    setContactsMode('none');
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.press(await screen.findByTestId('contacts-mark'));
    expect(toastMessages).toEqual([NO_CONTACT_BOOK]);
  });
});

describe('frequent form on screen', () => {
  it('refuses the To time before the To date and opens nothing', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Frequently' }));
    fireEvent.press(await screen.findByTestId('frequent-to-time'));
    expect(toastMessages).toEqual(['Select Date First']);
    // The refusal must leave the picker closed, not just show a toast.
    expect(pickerCount()).toBe(0);
  });

  it('shows dates as "MMM DD, YYYY" and keeps the From date when the To date is tapped', async () => {
    renderResidentScreen('GuestHome', GuestHome, { type: 'Guest' });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Frequently' }));
    await pick('frequent-from-date', new Date(2031, 4, 10));
    fireEvent.press(screen.getByTestId('frequent-to-date'));
    // Tapping the To date fills that box with today, so this text can only come from the From box.
    expect(screen.getByText('May 10, 2031')).toBeTruthy();
  });
});
