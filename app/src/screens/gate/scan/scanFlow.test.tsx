/*
 * Drives the scanner and the check screen together in a real native stack, from a read or a typed
 * text to the gate's decision. The text becomes the `id` of the ScanSuccess route, the check there
 * asks the mocked request service, and the tests look at the route, the shown texts, the service
 * calls and the toasts. Scanner, secure store, toasts and realtime channel are fakes with
 * module-wide state, so they are reset before each test. A service answer has to be set before the
 * check that reads it opens.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setScannerTrouble, scannerActive, showCode } from '@/platform/qrScanner.fake';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { emittedEvents, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import { SHOW_REQUEST_UPDATE_ALERT } from '@/store/actionTypes';
import type { EntryRequest } from '@/store/entryRequest/types';
import ScanQRScreen from './ScanQRScreen';
import ScanSuccessScreen from './ScanSuccessScreen';

// Jest hoists this call above the imports, so the screens load the fake although they are imported
// earlier in the text. The `require` stands inside the factory because imported names are not
// ready when it is hoisted.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
// With no factory given, the service functions are mocks without an answer until a test sets one.
jest.mock('@/services/RequestService');

/**
 * Changes the type only: these are the same mocks the screens call.
 */
const service = jest.mocked(RequestService);

type Params = { Home: undefined; ScanQR: undefined; ScanSuccess: { id: string } };
const Stack = createNativeStackNavigator<Params>();

/**
 * The property id has to equal `mainPropertyId` in `pass`, or `checkVisit` refuses with "Not this
 * property". The user id comes back as `allowedGateman` in the approval's body.
 */
const gateman = {
  token: 't',
  userDetails: { _id: 'gateman-1', gateManOf: [{ _id: 'g', property: { _id: 'property-1' } }] },
};

/**
 * The hook checks against the real clock, so the window is built around now: 3,600,000 ms is one
 * hour, which puts the present in the middle of a two-hour window.
 */
const hourAgo = () => new Date(Date.now() - 3_600_000).toISOString();
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();
/**
 * An approved pass that is admitted now. It has no `startDate` or `endDate`, so `checkVisit` takes
 * today for both days. `changes` is spread last and replaces whole fields, nested ones included.
 */
const pass = (changes: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'pass-1',
  status: 'Approved',
  mainPropertyId: 'property-1',
  time: hourAgo(),
  endTime: inAnHour(),
  visitorName: 'Vera Visitor',
  visitorPhoneNumber: '+919800000004',
  purpose: 'Meeting',
  tenantId: { _id: 'resident-1', name: 'Riya Resident' },
  propertyId: { _id: 'flat-1', flatNumber: 'B-201' },
  companions: [{ _id: 'c1', name: 'Cara Companion', phone: '+919811111111' }],
  ...changes,
});

/**
 * Home lies under the scanner as in a running stack, and `ref` lets a test move and read the route
 * without pressing anything.
 */
function renderScanner() {
  const ref = createNavigationContainerRef<Params>();
  const view = renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="ScanQR" component={ScanQRScreen} />
        <Stack.Screen name="ScanSuccess" component={ScanSuccessScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Has to follow the render, since the ref can navigate only once its container is mounted.
  act(() => ref.navigate('ScanQR'));
  return { ...view, ref };
}

const route = (ref: ReturnType<typeof renderScanner>['ref']) => ref.getCurrentRoute();

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  // `mockReset` drops recorded calls and set answers alike, so call counts and `mock.calls[0]`
  // belong to the running test.
  service.getRequests.mockReset();
  service.getRequestByCode.mockReset();
  service.updateRequest.mockReset();
  // Written after the platform fakes are reset, so the session stands whatever that reset clears.
  secureEntries.set('@user', JSON.stringify(gateman));
});

// Re-reads started by focus changes end after the last step; they settle before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 10))));

describe('scanning a pass', () => {
  it('opens one check per read, drops reads while covered and re-arms on return', async () => {
    // Answers with the record of pass-1 whatever id is asked, so the later check of pass-2 is told
    // apart by its route parameter, not by its texts.
    service.getRequests.mockResolvedValue({ payload: pass() } as never);
    const { ref } = renderScanner();
    expect(await screen.findByRole('header', { name: 'Scan Qr Code' })).toBeTruthy();

    // Three reads arrive back to back. The first opens the check, and the other two are dropped,
    // even the one of a different pass.
    act(() => {
      showCode('pass-1');
      showCode('pass-1');
      showCode('pass-2');
    });
    expect(route(ref)).toMatchObject({ name: 'ScanSuccess', params: { id: 'pass-1' } });
    expect(await screen.findByText('Vera Visitor')).toBeTruthy();
    expect(scannerActive()).toBe(false);
    act(() => showCode('pass-3'));
    expect(route(ref)?.params).toEqual({ id: 'pass-1' });
    expect(service.getRequests).toHaveBeenCalledTimes(1);
    // "pass-1" is not a pass code, so `useVisitCheck` takes the lookup by id, where the id is the
    // second argument.
    expect(service.getRequests).toHaveBeenCalledWith(undefined, 'pass-1');

    act(() => ref.goBack());
    await waitFor(() => expect(scannerActive()).toBe(true));
    // Re-arming counts the last pass as just seen, so this read comes well within the 1000 ms of
    // quiet and is refused. A refusal leaves the gate armed, which the next read relies on.
    act(() => showCode('pass-1'));
    expect(route(ref)?.name).toBe('ScanQR');
    act(() => showCode('pass-2'));
    expect(route(ref)).toMatchObject({ name: 'ScanSuccess', params: { id: 'pass-2' } });
  });

  it('offers a field for the pass id when the camera is refused', async () => {
    setScannerTrouble('denied');
    // No text of the check is looked at here, but the opened screen still asks the service and
    // needs an answer.
    service.getRequests.mockResolvedValue({ payload: pass() } as never);
    const { ref } = renderScanner();
    expect(await screen.findByText(/The camera is not allowed/)).toBeTruthy();
    // The blanks around the id must be gone by the time it reaches the route.
    fireEvent.changeText(screen.getByLabelText('Pass code or pass id'), '  pass-1 ');
    fireEvent.press(screen.getByRole('button', { name: 'Check Pass' }));
    expect(route(ref)).toMatchObject({ name: 'ScanSuccess', params: { id: 'pass-1' } });
  });
});

describe('a typed pass code', () => {
  it('opens the same check on the pass it stands for, and lets the visitor in by its id', async () => {
    service.getRequestByCode.mockResolvedValue({ payload: pass() } as never);
    service.updateRequest.mockResolvedValue({ payload: pass({ status: 'In Visit' }) } as never);
    const { ref } = renderScanner();
    expect(scannerActive()).toBe(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Enter pass code' }));
    // Opening the field does not stop the camera, so a pass can still be shown while typing.
    expect(scannerActive()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Pass code or pass id'), ' 204816 ');
    fireEvent.press(screen.getByRole('button', { name: 'Check Pass' }));
    // The route carries the typed code, not the request's id; the hook picks the lookup by the
    // form of this text.
    expect(route(ref)).toMatchObject({ name: 'ScanSuccess', params: { id: '204816' } });
    expect(await screen.findByText('Vera Visitor')).toBeTruthy();
    expect(service.getRequestByCode).toHaveBeenCalledWith('204816');
    expect(service.getRequests).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Approve Visit' }));
    expect(await screen.findByText('Approved')).toBeTruthy();
    // The update has to go to the `_id` of the answered request. Sending the route's "204816"
    // would name no request.
    expect(service.updateRequest.mock.calls[0][0]).toBe('pass-1');
  });

  // Blanks inside the code are dropped as well as those around it: "20 48 16" opens the check of
  // "204816". `%j` quotes the text in the test name, which keeps the blanks visible.
  it.each(['204 816', '20 48 16', ' 2 0 4 8 1 6 '])(
    'takes the code typed as %j, with blanks, for the code it is',
    async (typed) => {
      service.getRequestByCode.mockResolvedValue({ payload: pass() } as never);
      const { ref } = renderScanner();
      fireEvent.press(await screen.findByRole('button', { name: 'Enter pass code' }));
      fireEvent.changeText(screen.getByLabelText('Pass code or pass id'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Check Pass' }));
      expect(route(ref)).toMatchObject({ name: 'ScanSuccess', params: { id: '204816' } });
      expect(await screen.findByText('Vera Visitor')).toBeTruthy();
    },
  );

  it('refuses an unknown or locked code as an invalid pass, with the service’s reason', async () => {
    // The rejection has `data` but no message of its own and is not a 403, so the dialog gets the
    // general title while the service's reason goes to the toast.
    service.getRequestByCode.mockRejectedValue({
      status: 429,
      data: { error: true, message: 'Too many wrong pass codes: please try again in 9 minutes' },
    });
    const { ref } = renderScanner();
    // Opens the check directly, without the field. "000000" still counts as a pass code and
    // reaches `getRequestByCode`.
    act(() => ref.navigate('ScanSuccess', { id: '000000' }));
    expect(await screen.findByText('Invalid Qr code')).toBeTruthy();
    expect(toastMessages).toContain('Too many wrong pass codes: please try again in 9 minutes');
    expect(screen.queryByRole('button', { name: 'Approve Visit' })).toBeNull();
  });
});

describe('the check screen', () => {
  it('shows who is coming and lets the visitor in, then says "Approved" and goes back', async () => {
    service.getRequests.mockResolvedValue({ payload: pass() } as never);
    service.updateRequest.mockResolvedValue({ payload: pass({ status: 'In Visit' }) } as never);
    const { ref } = renderScanner();
    act(() => showCode('pass-1'));
    expect(await screen.findByText('Riya Resident')).toBeTruthy();
    expect(screen.getByText('B-201')).toBeTruthy();
    expect(screen.getByText('Cara Companion')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as out' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Approve Visit' }));
    expect(await screen.findByText('Approved')).toBeTruthy();
    const [id, body] = service.updateRequest.mock.calls[0];
    expect(id).toBe('pass-1');
    expect(body).toMatchObject({ allowedGateman: 'gateman-1', requestStatus: 'In Visit' });
    // Compares the whole list, so a second event from the same approval would fail here too.
    expect(emittedEvents.map((e) => e.event)).toEqual(['updateRequest']);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(route(ref)?.name).toBe('ScanQR'));
  });

  it('does not show the success of an approval another check left running', async () => {
    service.getRequests.mockResolvedValue({ payload: pass() } as never);
    const { ref, store } = renderScanner();
    act(() => ref.navigate('ScanSuccess', { id: 'pass-1' }));
    expect(await screen.findByText('Vera Visitor')).toBeTruthy();
    // Stands for an approval begun in an earlier check that ends while this one is open. The alert
    // lives in the shared store, so the screen must not take it for its own success.
    act(() => {
      store.dispatch({ type: SHOW_REQUEST_UPDATE_ALERT });
    });
    expect(screen.queryByText('Approved')).toBeNull();
    expect(screen.getByRole('button', { name: 'Approve Visit' })).toBeTruthy();
  });

  it('offers only "Mark as out" while the visitor is inside', async () => {
    // A visit with `inTime` and no `outTime` is an open one, which makes `checkVisit` report the
    // visitor as inside.
    const inside = pass({
      status: 'In Visit',
      visitingDetails: [{ _id: 'v1', inTime: hourAgo() }],
    });
    service.getRequests.mockResolvedValue({ payload: inside } as never);
    service.updateRequest.mockResolvedValue({ payload: pass({ status: 'Visited' }) } as never);
    renderScanner();
    act(() => showCode('pass-1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Mark as out' }));
    expect(screen.queryByRole('button', { name: 'Approve Visit' })).toBeNull();
    await waitFor(() => expect(service.updateRequest).toHaveBeenCalled());
    const [, body] = service.updateRequest.mock.calls[0];
    // `toMatchObject` compares array lengths, so the open visit must be closed in place, not
    // followed by a second entry.
    expect(body).toMatchObject({ requestStatus: 'Visited', visitingDetails: [{ _id: 'v1' }] });
    expect(
      (body as { visitingDetails: { outTime?: string }[] }).visitingDetails[0].outTime,
    ).toBeTruthy();
    expect(screen.queryByText('Approved')).toBeNull();
  });

  // Each row sets its answer through a function, because the table is built before `beforeEach`
  // resets the mocks; an answer set while building it would be lost.
  it.each<[string, () => void, string, string]>([
    [
      'a pending request',
      () =>
        service.getRequests.mockResolvedValue({ payload: pass({ status: 'Pending' }) } as never),
      'Request is Pending',
      'Request is Pending',
    ],
    [
      'a text that is no request id',
      () =>
        service.getRequests.mockRejectedValue({
          status: 404,
          data: { error: true, message: 'There is no request with this id' },
        }),
      'Invalid Qr code',
      'There is no request with this id',
    ],
    [
      'a lost connection',
      () => service.getRequests.mockRejectedValue(new Error('Network Error')),
      'Network Error',
      'Network Error',
    ],
  ])('refuses %s with its dialog and goes back on "Ok"', async (_label, answer, title, toast) => {
    answer();
    const { ref } = renderScanner();
    act(() => showCode('pass-1'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Vera Visitor')).toBeNull();
    // The whole list is compared: one refusal gives exactly one toast. For the unknown id its text
    // differs from the title, as the server's message is shown there.
    expect(toastMessages).toEqual([toast]);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(route(ref)?.name).toBe('ScanQR'));
  });
});
