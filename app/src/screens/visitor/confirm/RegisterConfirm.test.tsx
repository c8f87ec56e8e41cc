/*
 * Renders the confirmation screen with form data of each kind and checks the rows shown and the
 * body handed to a mocked sendRequest. The first group covers which rows appear and how their
 * values read. The second covers the send itself: the stored user, the reset to Success, repeated
 * taps, failures and the edit icon. The user is read from the fake secure store, which is filled
 * before each test, so the real storage and body-building code runs in between.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { sendRequest } from '@/services/RequestService';
import type { PrevScreen, RequestData } from '@/store/entryRequest';
import RegisterConfirmScreen from './RegisterConfirmScreen';

// Jest lifts these mocks above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({ sendRequest: jest.fn() }));

// The phone's own form data, which keeps its parts readable.
global.FormData = require('react-native/Libraries/Network/FormData').default;

const send = jest.mocked(sendRequest);
/**
 * The mock prefix is what lets the lifted factory below refer to this variable. The same object
 * serves as the navigation prop and as the useNavigation result, so calls by either way are
 * counted together.
 */
const mockNavigation = { reset: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
const navigation = mockNavigation;
const image = { uri: 'file:///p.jpg', type: 'image/jpeg', data: 'AAAA' };
const from = '2030-05-01T10:00:00+05:30';
const to = '2030-05-01T11:30:00+05:30';
/**
 * The outer _id belongs to the entry and the inner one to the flat. Passes select the flat by the
 * inner id, flat-1.
 */
const flatEntry = {
  _id: 'pe1',
  property: { _id: 'flat-1', flatNumber: 'A-101', propertyId: { name: 'Wendro Residency' } },
};
const visitor = { _id: 'v1', name: 'Vera', phone_no: '+919800000004' };
const companion = { name: 'Kiran', phone: '98', image, proof: image };

/**
 * Reads the name of each part in the order it was appended, and a name appended twice appears
 * twice.
 */
function partNames(form: FormData): string[] {
  return (form as unknown as { _parts: [string, unknown][] })._parts.map(([name]) => name);
}

function showConfirm(data: RequestData, prevScreen?: PrevScreen) {
  const props = { navigation, route: { params: { data, prevScreen } } };
  return render(
    <RegisterConfirmScreen
      {...(props as unknown as Parameters<typeof RegisterConfirmScreen>[0])}
    />,
  );
}

/**
 * The result follows the order of this array, so expected titles have to be written in the same
 * order.
 */
const shownTitles = () =>
  [
    'Visitor Name',
    'Visitor Phone',
    'Tenant Name',
    'Tenant Phone Number',
    'From',
    'To',
    'Property',
    'Vehicle Number',
    'Delivery Agent',
    'Purpose',
    'No. of companions',
    'Companions',
  ].filter((title) => screen.queryByText(title) !== null);

/**
 * The async act lets the storage read, the send and the state updates after them settle before the
 * test goes on.
 */
async function pressSend() {
  await act(async () => fireEvent.press(screen.getByTestId('confirm-send')));
}

// The user is stored after the fakes are reset. Clearing mocks forgets calls but keeps
// implementations, so the default answer is set again in case an earlier test replaced it.
beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
  secureEntries.set('@user', JSON.stringify({ token: 't', userDetails: visitor }));
  send.mockResolvedValue({ payload: {} } as never);
});

describe('rows per kind', () => {
  const visitorRequest: RequestData = {
    date: from,
    time: from,
    endTime: to,
    endDate: to,
    tenantId: 't1',
    phone_no: '+919800000001',
    purpose: 'Meeting',
    message: '',
    companionCount: '1',
    companions: [companion],
    visitorImage: image,
  };
  const guestPass: RequestData = {
    name: 'Ravi',
    phone: '98111',
    date: from,
    time: from,
    endTime: to,
    endDate: to,
    purpose: 'Cab',
    selectedProperty: 'flat-1',
    property: flatEntry,
    cabNumber: 'KA-01',
    deliverAgent: 'Swift',
  };
  // The end is a Date here, not text, and lies 3,600,000 ms or one hour after the start. The empty
  // count and empty companion list produce no rows.
  const walkIn: RequestData = {
    name: 'Walk In',
    phone: '97',
    tenantName: 'Rhea',
    tenantId: 't1',
    date: from,
    time: from,
    endTime: new Date(new Date(from).getTime() + 3600_000),
    purpose: 'Delivery',
    companionCount: '',
    companions: [],
  };

  // The rows depend on the data alone, so the one-time and frequent passes, which share one
  // object, expect equal titles. The image and message of the visitor request have no row.
  it.each([
    [
      'visitor request',
      visitorRequest,
      undefined,
      ['Tenant Phone Number', 'From', 'To', 'Purpose', 'No. of companions', 'Companions'],
    ],
    [
      'one-time pass',
      guestPass,
      'GuestOnce' as const,
      [
        'Visitor Name',
        'Visitor Phone',
        'From',
        'To',
        'Property',
        'Vehicle Number',
        'Delivery Agent',
        'Purpose',
      ],
    ],
    [
      'frequent pass',
      guestPass,
      'GuestFrequent' as const,
      [
        'Visitor Name',
        'Visitor Phone',
        'From',
        'To',
        'Property',
        'Vehicle Number',
        'Delivery Agent',
        'Purpose',
      ],
    ],
    [
      'gate walk-in',
      walkIn,
      'GateRequest' as const,
      ['Visitor Name', 'Visitor Phone', 'Tenant Name', 'From', 'To', 'Purpose'],
    ],
  ])('%s shows its rows in order', (_kind, data, prevScreen, titles) => {
    showConfirm(data, prevScreen);
    expect(screen.getByText('Confirm Request')).toBeTruthy();
    expect(shownTitles()).toEqual(titles);
  });

  it('writes the times, the flat and the companions as a person reads them', () => {
    // Built from local date parts, so the expected text holds in every time zone. Month 4 is May
    // because months count from 0, and hour 21 reads as 09:05 pm.
    const local = (hour: number) => new Date(2030, 4, 1, hour, 5).toISOString();
    showConfirm(
      {
        ...guestPass,
        date: local(9),
        endTime: local(21),
        companions: [...(visitorRequest.companions ?? []), { ...companion, name: 'Mira' }],
      },
      'GuestOnce',
    );
    expect(screen.getByText('May 01, 2030, 09:05 am')).toBeTruthy();
    expect(screen.getByText('May 01, 2030, 09:05 pm')).toBeTruthy();
    expect(screen.getByText('Wendro Residency A-101')).toBeTruthy();
    expect(screen.getByText('Kiran, Mira')).toBeTruthy();
  });

  it('a walk-in shows "To" one hour after "From" but sends no end time', async () => {
    const start = new Date(2030, 4, 1, 10, 0);
    showConfirm(
      { ...walkIn, date: start.toISOString(), endTime: new Date(2030, 4, 1, 11, 0) },
      'GateRequest',
    );
    expect(screen.getByText('May 01, 2030, 10:00 am')).toBeTruthy();
    expect(screen.getByText('May 01, 2030, 11:00 am')).toBeTruthy();
    await pressSend();
    // The end time is in the data and on the screen, yet the GateRequest kind leaves it out of the
    // form.
    expect(partNames(send.mock.calls[0][0] as FormData)).not.toContain('endTime');
  });

  // The text "0" is not empty, so it counts as a value, while an empty text means the count was
  // not given.
  it.each([
    ['"0" shows its row and sends its part', '0', true],
    ['left empty shows no row and sends no part', '', false],
  ])('a companion count %s', async (_label, count, shown) => {
    showConfirm({ ...visitorRequest, companionCount: count, companions: [] });
    expect(screen.queryByText('No. of companions') !== null).toBe(shown);
    expect(screen.queryByText('Companions')).toBeNull();
    await pressSend();
    const names = partNames(send.mock.calls[0][0] as FormData);
    expect(names.includes('companionCount')).toBe(shown);
    // With no companions, the count is the only part whose name may begin with "companion".
    expect(
      names.filter((name) => name.startsWith('companion') && name !== 'companionCount'),
    ).toEqual([]);
  });
});

describe('sending', () => {
  const data: RequestData = { date: from, endTime: to, tenantId: 't1', purpose: 'Meeting' };

  it('sends the visitor request with the stored user and resets to Home with Success on top', async () => {
    showConfirm(data);
    await pressSend();
    const form = send.mock.calls[0][0] as FormData;
    // Turning the pairs into an object keeps the last value of a repeated name, which is enough
    // here because the checked names are single. The visitor fields come from the stored user, not
    // from the form data.
    const parts = Object.fromEntries((form as unknown as { _parts: [string, unknown][] })._parts);
    expect(parts).toMatchObject({ visitorId: 'v1', visitorName: 'Vera', tenantId: 't1' });
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Success' }],
    });
  });

  it('a second tap while sending sends nothing more', async () => {
    // The test holds the promise's resolve function, so the send stays pending until it is called
    // and the second tap surely falls within it.
    let finish: (value: unknown) => void = () => undefined;
    send.mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    showConfirm(data);
    fireEvent.press(screen.getByTestId('confirm-send'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-send'));
    await act(async () => finish({ payload: {} }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a failure is shown, nothing is reset and Send can be pressed again', async () => {
    // Only the first call fails. The second press falls back to the answer set before each test.
    // The rejection is a plain object, with its text under data.message.
    send.mockRejectedValueOnce({ data: { message: 'The resident is away' } });
    showConfirm(data);
    await pressSend();
    expect(toastMessages).toEqual(['The resident is away']);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toBeTruthy();
    await pressSend();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a guest pass without a flat says so and sends nothing', async () => {
    // The body is built before sendRequest is called, so an error in building it reaches the toast
    // with nothing sent.
    showConfirm({ date: from, name: 'Ravi', phone: '9', purpose: 'Guest' }, 'GuestOnce');
    await pressSend();
    expect(toastMessages).toEqual(['Please choose the flat this pass is for']);
    expect(send).not.toHaveBeenCalled();
  });

  it('the guest pass body is JSON with the chosen flat', async () => {
    showConfirm(
      {
        date: from,
        name: 'Ravi',
        phone: '9',
        purpose: 'Guest',
        selectedProperty: 'flat-1',
        property: flatEntry,
      },
      'GuestOnce',
    );
    await pressSend();
    // The form data holds no tenantId, so v1 can only be the id of the stored user.
    expect(send.mock.calls[0][0]).toMatchObject({
      tenantId: 'v1',
      propertyId: 'flat-1',
      requestStatus: 'Approved',
    });
  });

  it('an edit icon goes back to the form', () => {
    showConfirm(data);
    fireEvent.press(screen.getByLabelText('Edit Purpose'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});
