/*
 * Tests the resident's incoming list through the real store and navigation, with the request
 * service mocked and the realtime channel, toasts and dialler replaced by fakes. Each test sets
 * the service's answer, renders the screen as a signed-in resident and then reads rows by test id,
 * or checks which calls went out. The resident's id and the default request fields come from the
 * shared test kit, so expectations such as `resident-1` and the dialled number depend on it.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openedUrls } from '@/platform/linking.fake';
import { toastMessages } from '@/platform/toast.fake';
import { deliverEvent, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import type { EntryRequest } from '@/store/entryRequest';
import IncomingRequestList from './IncomingRequestList';
import { renderResidentScreen, request } from '../testKit';

// Jest hoists this above the imports, so the factory has to use `require` rather than an imported
// name.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
// Automocked functions return undefined until a test gives them a value, which is why `renderList`
// and `beforeEach` set the answers.
jest.mock('@/services/RequestService');

const service = jest.mocked(RequestService);

/**
 * One request of each status. Only the last name, Meera, contains an "e", which the search cases
 * below rely on.
 */
const list: EntryRequest[] = [
  request({ _id: 'p1', visitorName: 'Joanna', status: 'Pending' }),
  request({ _id: 'a1', visitorName: 'Ravi', status: 'Approved' }),
  request({ _id: 's1', visitorName: 'Meera', status: 'Rescheduled' }),
];

/**
 * Waits for the first row before handing back the view, so tests start from a loaded list. An
 * empty list has no such row: the lookup for `none` times out and the catch lets the test go on.
 */
async function renderList(requests = list) {
  service.getRequests.mockResolvedValue({ payload: requests } as never);
  const view = renderResidentScreen('Requests', IncomingRequestList);
  await screen.findByTestId(`request-row-${requests[0]?._id ?? 'none'}`).catch(() => undefined);
  return view;
}

/**
 * Reads the drawn rows in order; `queryAll` gives an empty array, not an error, when there are
 * none.
 */
const rowIds = () => screen.queryAllByTestId(/^request-row-/).map((row) => row.props.testID);

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  // Clears recorded calls but keeps implementations, so the call counts in each test start at
  // zero.
  jest.clearAllMocks();
  service.updateRequest.mockResolvedValue({ payload: { _id: 'p1' } } as never);
});

describe('IncomingRequestList', () => {
  it('reads the resident own requests once, with the tenant id alone', async () => {
    await renderList();
    expect(service.getRequests).toHaveBeenCalledTimes(1);
    expect(service.getRequests).toHaveBeenCalledWith({ tenantId: 'resident-1' });
  });

  it.each([
    ['ann', ['request-row-p1']],
    ['RAV', ['request-row-a1']],
    ['zzz', []],
    ['', ['request-row-p1', 'request-row-a1', 'request-row-s1']],
  ])('searching %j shows %j', async (text, rows) => {
    await renderList();
    // Typing "e" first narrows the list to Meera alone. Finding Joanna with "ann" afterwards shows
    // that each search starts from the full list, not from the previous result.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'e');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    expect(rowIds()).toEqual(rows);
    expect(screen.queryByText('No Requests Found') !== null).toBe(rows.length === 0);
  });

  it('shows "No Requests Found" for an empty list', async () => {
    await renderList([]);
    expect(await screen.findByText('No Requests Found')).toBeTruthy();
  });

  it.each([
    ['Pending', true],
    ['Approved', false],
    ['Rescheduled', false],
  ])('a %s request shows tick and cross: %s', async (status, decides) => {
    await renderList([request({ _id: 'x', status: status as EntryRequest['status'] })]);
    // Each row shows either the two decision buttons or the status badge, never both; the call
    // button is there in either case.
    expect(screen.queryByTestId('request-accept-x') !== null).toBe(decides);
    expect(screen.queryByTestId('request-reject-x') !== null).toBe(decides);
    expect(screen.queryByTestId('status-badge') !== null).toBe(!decides);
    expect(screen.getByTestId('request-call-x')).toBeTruthy();
  });

  it('calls the visitor through the dialler', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('request-call-a1'));
    expect(openedUrls).toEqual(['tel: +91 98000 00004']);
  });

  it('rejects after the confirmation with exactly the status body', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('request-reject-p1'));
    // The cross alone must send nothing; the update goes out only after Ok.
    expect(service.updateRequest).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure you want to Cancel request? ')).toBeTruthy();
    // The async `act` lets the promises started by the press settle before the calls are checked.
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(service.updateRequest).toHaveBeenCalledTimes(1);
    expect(service.updateRequest).toHaveBeenCalledWith('p1', { requestStatus: 'Rejected' });
  });

  it('closing the confirmation sends nothing', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('request-reject-p1'));
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    expect(service.updateRequest).not.toHaveBeenCalled();
  });

  it('ignores a refresh event for another user and reloads on its own', async () => {
    await renderList();
    // The event carries a user id, and only one equal to the signed-in resident's may cause a
    // toast and a second read.
    await act(async () => deliverEvent('refreshRequests', { id: 'someone-else' }));
    expect(toastMessages).toEqual([]);
    expect(service.getRequests).toHaveBeenCalledTimes(1);
    await act(async () => deliverEvent('refreshRequests', { id: 'resident-1' }));
    expect(toastMessages).toEqual(['Refreshing...']);
    // The reload first awaits the user id, so the second call may come after the toast and has to
    // be waited for.
    await waitFor(() => expect(service.getRequests).toHaveBeenCalledTimes(2));
  });

  it('opens the details of a tapped row', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('request-row-a1'));
    expect(await screen.findByText('details screen')).toBeTruthy();
  });
});

describe('IncomingRequestList with hundreds of requests', () => {
  const many = Array.from({ length: 400 }, (_, index) =>
    request({ _id: `m${index}`, visitorName: index === 399 ? 'Joanna Last' : `Visitor ${index}` }),
  );

  it('draws only a window of rows and searches the whole list', async () => {
    await renderList(many);
    expect(rowIds().length).toBeLessThan(50);
    // The match is the last of 400 items, outside the rows drawn so far, so finding it proves that
    // the search works on the data and not on mounted rows.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'joanna');
    expect(rowIds()).toEqual(['request-row-m399']);
  });
});
