/*
 * Drives the details screen and its accept dialog through presses and checks what reaches the
 * request service. The service is mocked, the platform and the realtime channel are fakes, and the
 * store from the test kit runs the actions in between. Most cases call `renderDetails` with one
 * record, act on the screen, then look at the arguments of `updateRequest` or at what is shown. A
 * case that needs another answer for a later call sets it after rendering, since rendering sets
 * the defaults for both calls.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { confirmPicker } from '@/platform/dateTimePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import { deliverEvent, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import { GET_REQUEST_DETAILS_SUCCESS } from '@/store/actionTypes';
import { DELETED_USER_NAME } from '@wendro/contract';
import { updateVersions } from '@/store/actions/loginActions';
import type { EntryRequest } from '@/store/entryRequest';
import RequestDetails from './RequestDetails';
import { renderResidentScreen, request } from '../testKit';

// Jest lifts these mocks above the imports, so the screen loads the same fake channel that
// `deliverEvent` speaks to.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
// Without a factory each exported function becomes a mock that returns undefined, so a case has to
// set an answer for every call whose result it needs.
jest.mock('@/services/RequestService');

const service = jest.mocked(RequestService);

const flat = {
  _id: 'flat-a',
  flatNumber: 'A-101',
  floorNumber: '1',
  propertyId: { name: 'Demo', address: 'MG Road' },
};

/**
 * Answers reads and updates with the same record and waits until the visitor's name is on screen,
 * which means the first read has finished. The record therefore needs a `visitorName` that appears
 * once.
 */
async function renderDetails(record: EntryRequest) {
  service.getRequests.mockResolvedValue({ payload: record } as never);
  service.updateRequest.mockResolvedValue({ payload: record } as never);
  renderResidentScreen('RequestDetails', RequestDetails, { id: record._id });
  await screen.findByText(record.visitorName ?? '');
}

// clearAllMocks forgets the recorded calls but keeps the answers set earlier. Counts such as
// `toHaveBeenCalledTimes(1)` start from zero in each case, while answers have to be set again
// where they matter.
beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  jest.clearAllMocks();
});

describe('a pass the resident issued', () => {
  it('shows its code, shares it and cancels it after a confirmation', async () => {
    service.getPassLink.mockResolvedValue({ payload: { token: 'Zm9vYmFyZm9vYmFyZm9vYmFy' } });
    await renderDetails(request({ status: 'Approved', requestFrom: 'TENANT', passCode: '204816' }));
    expect(screen.getByText('Pass code : 204816')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share pass' })));
    expect(service.getPassLink).toHaveBeenCalledWith('r1');

    // The first press only opens the confirmation; nothing may be sent until its own button is
    // pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Pass' }));
    expect(service.updateRequest).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-button')));
    expect(service.updateRequest).toHaveBeenCalledWith('r1', { requestStatus: 'Cancelled' });
  });

  // Each row breaks a different condition: the first is approved and has a code but was asked for
  // by the visitor, the second is the resident's own but no longer active.
  it.each<[string, Partial<EntryRequest>]>([
    ['a visitor’s approved request', { status: 'Approved', requestFrom: 'VISITOR', passCode: '1' }],
    ['a cancelled pass', { status: 'Cancelled', requestFrom: 'TENANT' }],
  ])('offers neither sharing nor cancelling on %s', async (_, change) => {
    await renderDetails(request(change));
    expect(screen.queryByRole('button', { name: 'Share pass' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Pass' })).toBeNull();
  });
});

describe('RequestDetails', () => {
  it('reads the request by its id', async () => {
    await renderDetails(request());
    expect(service.getRequests).toHaveBeenCalledWith({}, 'r1');
  });

  // The status is the same in all three rows, so only the visits decide: the button needs a visit
  // with an in time and no out time.
  it.each<[string, Partial<EntryRequest>, boolean]>([
    ['inside now', { visitingDetails: [{ _id: 'v1', inTime: '2031-05-12T09:05:00.000Z' }] }, true],
    [
      'out again',
      {
        visitingDetails: [
          { _id: 'v1', inTime: '2031-05-12T09:05:00.000Z', outTime: '2031-05-12T09:50:00.000Z' },
        ],
      },
      false,
    ],
    ['never in', { visitingDetails: [] }, false],
  ])('a visitor %s shows Mark Out: %s', async (_label, change, shown) => {
    await renderDetails(request({ status: 'In Visit', ...change }));
    expect(screen.queryByText('Mark Out') !== null).toBe(shown);
  });

  it('marks out with the earlier visits unchanged and the last one closed now', async () => {
    // The `note` stands for a field the screen does not use; the comparison with toEqual below
    // fails if marking out drops it.
    const earlier = {
      _id: 'v1',
      inTime: '2031-05-10T09:00:00.000Z',
      outTime: '2031-05-10T10:00:00.000Z',
      note: 'kept',
    };
    const open = { _id: 'v2', inTime: '2031-05-12T09:05:00.000Z' };
    await renderDetails(request({ status: 'In Visit', visitingDetails: [earlier, open] }));
    const before = Date.now();
    await act(async () => fireEvent.press(screen.getByText('Mark Out')));
    const [id, body] = service.updateRequest.mock.calls[0];
    expect(id).toBe('r1');
    const visits = (body as { visitingDetails: { outTime?: string }[] }).visitingDetails;
    expect(visits[0]).toEqual(earlier);
    // toMatchObject allows the added `outTime`, which toEqual would refuse.
    expect(visits[1]).toMatchObject(open);
    // The out time is taken during the press, so it cannot be earlier than the moment noted before
    // it; one second of slack is allowed.
    expect(Date.parse(visits[1].outTime ?? '')).toBeGreaterThanOrEqual(before - 1000);
    expect(body).toMatchObject({ requestStatus: 'Visited' });
  });

  it('ignores a second tap on Mark Out while the first is on its way', async () => {
    const open = { _id: 'v1', inTime: '2031-05-12T09:05:00.000Z' };
    await renderDetails(request({ status: 'In Visit', visitingDetails: [open] }));
    // The promise runs its function at once, so `answer` holds the real resolve as soon as the
    // next line is done. Until it is called the update stays under way, which is the state the
    // second tap needs.
    let answer: (value: unknown) => void = () => undefined;
    service.updateRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await act(async () => fireEvent.press(screen.getByTestId('details-mark-out')));
    fireEvent.press(screen.getByTestId('details-mark-out'));
    expect(service.updateRequest).toHaveBeenCalledTimes(1);
    // Settles the update inside act, so the state changes it causes do not spill past the end of
    // the case.
    await act(async () => answer({ payload: request({ status: 'Visited' }) }));
  });

  it('shows the flat lines only for a request with a flat', async () => {
    await renderDetails(request({ propertyId: flat }));
    expect(screen.getByText('MG Road')).toBeTruthy();
    expect(screen.getByText('Flat Number : A-101')).toBeTruthy();
    expect(screen.getByText('Floor Number : 1')).toBeTruthy();
  });

  it('shows no flat lines, no companions and "Not set" for a request without flat and end', async () => {
    await renderDetails(request({ endTime: undefined }));
    expect(screen.queryByText(/Flat Number/)).toBeNull();
    expect(screen.queryByText('Companions')).toBeNull();
    expect(screen.getByText('To: Not set')).toBeTruthy();
  });

  // The number of days comes from the store's `retentionDays`, set to 180 below. For a deleted
  // user the text names no days, although the same setting is in place.
  it.each([
    ['Vijay Visitor', 'Pictures removed after 180 days'],
    [DELETED_USER_NAME, 'Pictures removed'],
  ])('shows where the pictures were once removed, from %s', async (visitorName, text) => {
    service.getRequests.mockResolvedValue({
      payload: request({ visitorName, picturesRemoved: true, visitorPhoto: undefined }),
    } as never);
    // Renders directly instead of through `renderDetails`, because the case needs the store to
    // dispatch the setting.
    const { store } = renderResidentScreen('RequestDetails', RequestDetails, { id: 'r1' });
    act(() => {
      store.dispatch(updateVersions({ retentionDays: 180 }));
    });
    expect(await screen.findByTestId('pictures-removed')).toHaveTextContent(text);
    expect(screen.queryByTestId('details-photo')).toBeNull();
  });

  it('counts three companions with three rows', async () => {
    const companions = ['A', 'B', 'C'].map((name) => ({ name, phone: `9${name}` }));
    await renderDetails(request({ companions }));
    expect(screen.getByTestId('companion-count')).toHaveTextContent('3');
    // The pattern is anchored and takes a single digit, so `companion-count` is not counted as a
    // row.
    expect(screen.getAllByTestId(/^companion-\d$/)).toHaveLength(3);
  });

  it('rejects after the danger confirmation', async () => {
    await renderDetails(request());
    fireEvent.press(screen.getByText('Reject'));
    expect(service.updateRequest).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(service.updateRequest).toHaveBeenCalledWith('r1', { requestStatus: 'Rejected' });
  });

  it('never shows a request read earlier when this one cannot be read', async () => {
    service.getRequests.mockRejectedValue(new Error('Request not found'));
    const { store } = renderResidentScreen('RequestDetails', RequestDetails, { id: 'missing' });
    // Puts a different request into the store while the read of `missing` fails. The screen has to
    // notice that the ids differ and show its message instead of the stranger's data.
    act(() => {
      store.dispatch({ type: GET_REQUEST_DETAILS_SUCCESS, data: request({ _id: 'other' }) });
    });
    expect(await screen.findByText('This request could not be read.')).toBeTruthy();
    expect(screen.queryByText('Joanna')).toBeNull();
    expect(toastMessages).toEqual(['Request not found']);
  });

  // Neither status is Pending, the only one for which the two decision buttons are drawn.
  it.each([
    ['Approved', 'Accept'],
    ['Rejected', 'Reject'],
  ])('a request that is %s offers no %s', async (status, button) => {
    await renderDetails(request({ status: status as EntryRequest['status'] }));
    expect(screen.queryByText(button)).toBeNull();
  });
});

describe('ApproveModal from the details', () => {
  it('asks for a flat first, even when the resident has flats', async () => {
    await renderDetails(request());
    fireEvent.press(screen.getByText('Accept'));
    // Confirm is pressed with no flat picked, so `approval` refuses and only the toast appears.
    fireEvent.press(screen.getByTestId('approve-confirm'));
    expect(toastMessages).toEqual(['Select Flat']);
    expect(service.updateRequest).not.toHaveBeenCalled();
  });

  // The status sent follows from the slot: left as asked it is Approved, with the start moved it
  // becomes Rescheduled. In both rows the end stays at the asked 10:00Z.
  it.each([
    ['Approved', 'the asked slot', false],
    ['Rescheduled', 'a changed from time', true],
  ])('sends %s when accepting %s for the second flat', async (status, _label, change) => {
    await renderDetails(request());
    fireEvent.press(screen.getByText('Accept'));
    fireEvent.press(screen.getByTestId('approve-flat'));
    fireEvent.press(screen.getByTestId('approve-flat-choice-flat-b'));
    if (change) {
      fireEvent.press(screen.getByTestId('approve-from-time'));
      act(() => confirmPicker(new Date(2031, 0, 1, 10, 30)));
    }
    await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
    await waitFor(() => expect(service.updateRequest).toHaveBeenCalledTimes(1));
    expect(service.updateRequest.mock.calls[0][1]).toMatchObject({
      requestStatus: status,
      propertyId: 'flat-b',
      acceptedTo: '2031-05-12T10:00:00.000Z',
    });
    expect(screen.queryByTestId('approve-modal')).toBeNull();
  });

  it('shows a missing end as "Not set" and accepts it unchanged without an end', async () => {
    await renderDetails(request({ endTime: undefined }));
    fireEvent.press(screen.getByText('Accept'));
    expect(screen.getByTestId('approve-to-time')).toHaveTextContent(/Not set/);
    fireEvent.press(screen.getByTestId('approve-flat'));
    fireEvent.press(screen.getByTestId('approve-flat-choice-flat-a'));
    await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
    await waitFor(() => expect(service.updateRequest).toHaveBeenCalledTimes(1));
    // toEqual treats a property set to undefined like an absent one, so this proves that no end is
    // sent, not that the key is missing.
    expect(service.updateRequest.mock.calls[0][1]).toEqual({
      acceptedFrom: '2031-05-12T09:00:00.000Z',
      requestStatus: 'Approved',
      propertyId: 'flat-a',
    });
  });
});

describe('a request changed by someone else while it is open', () => {
  // The event carries a user id, and only the one of the signed-in resident may cause a second
  // read.
  it.each<[string, string, boolean]>([
    ['for this resident', 'resident-1', true],
    ['for another user', 'someone-else', false],
  ])('a refresh event %s re-reads it or leaves it', async (_, eventId, reread) => {
    await renderDetails(request({ status: 'Pending' }));
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    // Changed after the first read, so Cancelled can reach the screen only through a re-read.
    service.getRequests.mockResolvedValue({ payload: request({ status: 'Cancelled' }) } as never);

    await act(async () => deliverEvent('refreshRequests', { id: eventId }));

    if (reread) {
      expect(await screen.findByText('Cancelled')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    } else {
      // The one call is the first read; the event added none.
      expect(service.getRequests).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    }
  });

  it('keeps an open accept dialog and its chosen flat through the re-read', async () => {
    await renderDetails(request({ status: 'Pending' }));
    fireEvent.press(screen.getByText('Accept'));
    fireEvent.press(screen.getByTestId('approve-flat'));
    fireEvent.press(screen.getByTestId('approve-flat-choice-flat-b'));

    // Holds the re-read open, so the dialog can be checked while the store is loading and again
    // after the answer.
    let answer: (value: unknown) => void = () => undefined;
    service.getRequests.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await act(async () => deliverEvent('refreshRequests', { id: 'resident-1' }));
    expect(screen.getByTestId('approve-modal')).toBeTruthy();
    await act(async () => answer({ payload: request({ status: 'Pending' }) }));

    await act(async () => fireEvent.press(screen.getByTestId('approve-confirm')));
    // The flat lives in the dialog's own state, so it arrives here only if the dialog was never
    // unmounted during the re-read.
    expect(service.updateRequest.mock.calls[0][1]).toMatchObject({ propertyId: 'flat-b' });
  });
});
