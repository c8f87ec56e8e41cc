/*
 * Drives the permit details screen through its buttons and checks the updates sent, the texts
 * shown and the navigation asked for. Requests are mocked, navigation is one shared mock, and the
 * store comes from `renderWithStore`. A test builds a permit with `record`, shows it with
 * `showDetail` as if it had arrived by route, and presses buttons mostly by accessible name.
 * `updateRequest` has no default answer, so a test that confirms an action sets one first.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { secureEntries } from '@/platform/secureStore.fake';
import { emittedEvents, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import { getRequests, updateRequest } from '@/services/RequestService';
import { GET_PERMITS_SUCCESS } from '@/store/actionTypes';
import type { EntryRequest } from '@/store/entryRequest';
import HistoryDetailScreen from './HistoryDetailScreen';
import { NO_END_TIME } from './permitDetail';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({
  getRequests: jest.fn(),
  updateRequest: jest.fn(),
}));
/**
 * The `mock` prefix lets Jest's lifted factory refer to it. The same object serves as the screen's
 * prop and as the result of `useNavigation`, so calls from either end up in one place.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const updates = jest.mocked(updateRequest);
const resident = { _id: 'r1', name: 'Kabir Resident', phone_no: '+919800000002' };
const flat = {
  _id: 'f1',
  flatNumber: 'B-201',
  floorNumber: '2',
  propertyId: { name: 'Wendro Demo Residency', address: '1 Demo Road' },
};
/**
 * One hour ahead, as 3,600,000 ms, so the permit's times still lie in the future while the tests
 * run.
 */
const ahead = new Date(Date.now() + 3_600_000).toISOString();
/**
 * The base permit is pending and has no flat, so tests about the resident or flat add `propertyId`
 * themselves or come in as 'Gateman'.
 */
const record = (change: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'q1',
  status: 'Pending',
  tenantId: resident,
  purpose: 'Meeting',
  time: ahead,
  endTime: ahead,
  ...change,
});

function showDetail(request: EntryRequest, from?: 'Gateman') {
  const props = { navigation: mockNavigation, route: { params: { request, from } } };
  return renderWithStore(
    <HistoryDetailScreen {...(props as unknown as Parameters<typeof HistoryDetailScreen>[0])} />,
  );
}

async function press(label: string) {
  // The async `act` waits for the promise steps the press starts, so a mocked answer has been
  // handled when this returns.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  jest.clearAllMocks();
  secureEntries.set('@user', JSON.stringify({ token: 't', userDetails: { _id: 'v1' } }));
  jest.mocked(getRequests).mockResolvedValue({ payload: [] } as never);
});

describe('HistoryDetail', () => {
  it('a pending permit without a flat hides the resident and flat but shows the rest', () => {
    showDetail(record({ visitorPhoto: 'p/photo.jpg' }));
    expect(screen.queryByTestId('detail-resident')).toBeNull();
    expect(screen.getByText('Purpose : Meeting')).toBeTruthy();
    expect(screen.getByText('Requested Time')).toBeTruthy();
    expect(screen.getByText('Photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('opened by the gateman without a flat, the resident shows with empty flat lines', () => {
    // 'Gateman' opens the resident block by itself, the missing flat leaves the values blank, and
    // the missing end time falls back to `NO_END_TIME`.
    showDetail(record({ endTime: undefined }), 'Gateman');
    expect(screen.getByText('Kabir Resident')).toBeTruthy();
    expect(screen.getByText('Flat Number : ')).toBeTruthy();
    expect(screen.getByText('Floor Number : ')).toBeTruthy();
    expect(screen.getByText(`To: ${NO_END_TIME}`)).toBeTruthy();
  });

  it('a rescheduled permit shows the new window and its answers, not Cancel; Accept approves', async () => {
    updates.mockResolvedValue({ payload: record({ status: 'Approved' }) } as never);
    showDetail(
      record({ status: 'Rescheduled', propertyId: flat, acceptedFrom: ahead, acceptedTo: ahead }),
    );
    expect(screen.getByText('Accepted Time')).toBeTruthy();
    expect(screen.getByText('Flat Number : B-201')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await press('Accept');
    expect(updates).toHaveBeenCalledWith('q1', { requestStatus: 'Approved' });
    // Besides the request, accepting sends exactly one event over the realtime channel.
    expect(emittedEvents.map((e) => e.event)).toEqual(['updateRequest']);
  });

  it('a second tap on Accept while the answer is on its way sends nothing more', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver when the button is
    // pressed, and the update stays open until the test calls it.
    updates.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    showDetail(record({ status: 'Rescheduled', propertyId: flat, acceptedFrom: ahead }));
    await press('Accept');
    fireEvent.press(screen.getByTestId('reschedule-accept'));
    expect(updates).toHaveBeenCalledTimes(1);
    // Finishes the open update inside `act`, so its state changes do not arrive after the test has
    // ended.
    await act(async () => answer({ payload: record({ status: 'Approved' }) }));
  });

  it('the reject dialog asks first, then rejects the new window', async () => {
    updates.mockResolvedValue({ payload: record({ status: 'Rejected' }) } as never);
    showDetail(record({ status: 'Rescheduled', propertyId: flat, acceptedFrom: ahead }));
    await press('Reject');
    expect(screen.getByText('Are you sure you want to Cancel request?')).toBeTruthy();
    expect(updates).not.toHaveBeenCalled();
    await press('Ok');
    expect(updates).toHaveBeenCalledWith('q1', { requestStatus: 'Rejected' });
  });

  it('cancels after the dialog, and the re-read permits hide the Cancel button', async () => {
    updates.mockResolvedValue({ payload: record({ status: 'Cancelled' }) } as never);
    const { store } = showDetail(record());
    await press('Cancel');
    expect(screen.getByText('Cancel Request?')).toBeTruthy();
    // The screen's button and the dialog's are both labelled Cancel, so the test id picks the
    // dialog's.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-button')));
    expect(updates).toHaveBeenCalledWith('q1', { requestStatus: 'Cancelled' });
    // The route still holds the pending copy. Putting the cancelled record into the permits shows
    // that the screen prefers the store's entry with the same `_id`.
    act(() => {
      store.dispatch({ type: GET_PERMITS_SUCCESS, data: [record({ status: 'Cancelled' })] });
    });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('an approved permit offers its QR pass and opens pictures full screen', () => {
    showDetail(record({ status: 'Approved', propertyId: flat, visitorProof: 'p/id.jpg' }));
    fireEvent.press(screen.getByLabelText('Show QR code'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ViewQrcode', { requestId: 'q1' });
    fireEvent.press(screen.getByLabelText('Open ID Proof'));
    // Matching only the end keeps the test independent of the value of `BASE_URL`.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('View Image', {
      image: [{ url: expect.stringMatching(/p\/id\.jpg$/) }],
    });
  });

  // The pass outlives the approval: a visited permit still has its code and the button, while the
  // pending one, which has no code, shows neither.
  it.each<[string, Partial<EntryRequest>, boolean]>([
    ['an approved permit', { status: 'Approved', passCode: '204816' }, true],
    ['a permit after its visit', { status: 'Visited', passCode: '204816' }, true],
    ['a pending permit', { status: 'Pending' }, false],
  ])('%s shows its pass code and Share pass: %s', (_, change, shown) => {
    showDetail(record({ propertyId: flat, ...change } as Partial<EntryRequest>));
    expect(screen.queryByTestId('pass-code') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Share pass' }) !== null).toBe(shown);
  });

  it('a companion opens its details dialog', () => {
    showDetail(
      record({
        companions: [{ name: 'Kiran', phone: '98', photo: 'p/k.jpg', idProof: 'p/ki.jpg' }],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: /Kiran/ }));
    // The permit itself has no proof picture, so this caption can only come from the dialog.
    expect(screen.getByText('ID Proof')).toBeTruthy();
  });
});
