/*
 * Runs the gateman's home screen with real navigation, a fake realtime channel and mocked request
 * and tenant services. The request mock answers by its parameters, so each of the two lists gets
 * its own entry and its reads can be counted separately. Every test starts from the same stored
 * gateman, whose user id and property id reappear in the expected parameters. The target screens
 * are plain texts, since the tests check the route and its parameters rather than what those
 * screens draw.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { secureEntries } from '@/platform/secureStore.fake';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { deliverEvent, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import * as TenantService from '@/services/TenantService';
import type { EntryRequest } from '@/store/entryRequest/types';
import GatemanHomeScreen from './GatemanHomeScreen';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService');
jest.mock('@/services/TenantService');

const requests = jest.mocked(RequestService);
const tenants = jest.mocked(TenantService);

type Params = {
  GatemanHome: undefined;
  ScanSuccess: { id: string };
  HistoryDetail: { request: EntryRequest; from?: 'Gateman' };
  GateRequest: { user: TenantService.AssignedResident };
};
const Stack = createNativeStackNavigator<Params>();

/**
 * The property id sits inside the first gateManOf entry. It selects the residents and the Approved
 * list, while the user id selects the gateman's own requests and decides which refresh events
 * concern him.
 */
const gateman = {
  token: 't',
  userDetails: { _id: 'gateman-1', gateManOf: [{ _id: 'g', property: { _id: 'property-1' } }] },
};

/**
 * Has no propertyId, hence no flat; pressing its row opens the details rather than the check.
 */
const walkIn: EntryRequest = {
  _id: 'walk-in',
  status: 'Pending',
  visitorName: 'Walter Walkin',
  tenantId: { _id: 'r', name: 'Riya Resident' },
};
/**
 * The same request with a flat added, which sends its row to ScanSuccess.
 */
const accepted: EntryRequest = {
  ...walkIn,
  _id: 'accepted',
  status: 'Approved',
  visitorName: 'Alma Accepted',
  propertyId: { _id: 'f', flatNumber: 'B-201' },
};

/**
 * Returns the container ref so that tests can go back and read the current route without pressing
 * anything.
 */
function renderHome() {
  const ref = createNavigationContainerRef<Params>();
  const other = (name: string) => () => <Text>{name} screen</Text>;
  renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="GatemanHome" component={GatemanHomeScreen} />
        <Stack.Screen name="ScanSuccess" component={other('ScanSuccess')} />
        <Stack.Screen name="HistoryDetail" component={other('HistoryDetail')} />
        <Stack.Screen name="GateRequest" component={other('GateRequest')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Compares parameters as JSON text, so key order matters: the objects below must list their keys
 * in the order in which the screen passes them.
 */
const calls = (params: Record<string, unknown>) =>
  requests.getRequests.mock.calls.filter(
    ([given]) => JSON.stringify(given) === JSON.stringify(params),
  ).length;
const ownParams = { requestedBy: 'gateman-1', today: true, requestFrom: 'GATEMAN' };
const propertyParams = { mainPropertyId: 'property-1', today: true };

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  requests.getRequests.mockReset();
  tenants.tenantUserList.mockReset();
  secureEntries.set('@user', JSON.stringify(gateman));
  // The presence of requestFrom marks the read of the gateman's own requests and yields the
  // walk-in; a read without it yields the accepted request.
  requests.getRequests.mockImplementation(async (params) =>
    (params as { requestFrom?: string })?.requestFrom
      ? ({ payload: [walkIn] } as never)
      : ({ payload: [accepted] } as never),
  );
  // The second resident has no name of its own, just one on the nested user, and is still expected
  // to appear as SAM SHAH. The entry ids e1 and e2 differ from the user ids r and s.
  tenants.tenantUserList.mockResolvedValue({
    payload: [
      {
        _id: 'e1',
        name: 'Riya Resident',
        user: { _id: 'r', name: 'Riya Resident' },
        property: { flatNumber: 'B-201' },
      },
      { _id: 'e2', user: { _id: 's', name: 'SAM SHAH' }, property: { flatNumber: 'A-101' } },
    ],
  } as never);
});

// Re-reads started by focus changes end after the last step; they settle before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 10))));

describe('GatemanHome', () => {
  it('shows the three tabs, the residents and both lists, each read once at first', async () => {
    renderHome();
    for (const heading of ['Ask Request', 'My Request', 'Approved']) {
      expect(screen.getByRole('tab', { name: heading })).toBeTruthy();
    }
    expect(await screen.findByText('SAM SHAH')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'My Request' }));
    expect(await screen.findByText('Walter Walkin')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    expect(await screen.findByText('Alma Accepted')).toBeTruthy();
    expect(tenants.tenantUserList).toHaveBeenCalledWith({ mainPropertyId: 'property-1' });
    // Switching through the tabs must not start further reads, so each list is still at one.
    expect([calls(ownParams), calls(propertyParams)]).toEqual([1, 1]);
  });

  // 'sha' is found in the middle of SAM SHAH despite its capitals, and 'riya' matches Riya
  // Resident.
  it('searches the residents by any part of the name, case aside', async () => {
    renderHome();
    fireEvent.changeText(await screen.findByLabelText('Search'), 'sha');
    expect(screen.getByText('SAM SHAH')).toBeTruthy();
    expect(screen.queryByText('Riya Resident')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), 'riya');
    expect(screen.getByText('Riya Resident')).toBeTruthy();
    expect(screen.queryByText('SAM SHAH')).toBeNull();
  });

  it("re-reads both lists on the server's refresh for this gateman only", async () => {
    renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    await screen.findByText('Alma Accepted');
    // Waits until the first read of the own list has happened, so that it cannot be mistaken for
    // one caused by an event below.
    await waitFor(() => expect(calls(ownParams)).toBe(1));
    await act(async () => deliverEvent('refreshRequests', { id: 'someone-else' }));
    // An event for another user leaves both counts at 1; the one for gateman-1 then raises both to
    // 2.
    expect([calls(ownParams), calls(propertyParams)]).toEqual([1, 1]);
    await act(async () => deliverEvent('refreshRequests', { id: 'gateman-1' }));
    await waitFor(() => expect([calls(ownParams), calls(propertyParams)]).toEqual([2, 2]));
  });

  it('opens the check for a row with a flat and the details for one without', async () => {
    const ref = renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Check Alma Accepted' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'ScanSuccess',
      params: { id: 'accepted' },
    });
    // The property list has been read once at the start, a second time when the check opened, and
    // a third time after coming back. Waiting for each number keeps the steps in order before the
    // other tab is used.
    await waitFor(() => expect(calls(propertyParams)).toBe(2));
    act(() => ref.goBack());
    await waitFor(() => expect(calls(propertyParams)).toBe(3));
    fireEvent.press(screen.getByRole('tab', { name: 'My Request' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Check Walter Walkin' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'HistoryDetail',
      params: { request: walkIn, from: 'Gateman' },
    });
  });

  it('opens the walk-in form for a resident', async () => {
    const ref = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'SAM SHAH A-101' }));
    // The form receives the list entry's id, e2, not the id s of the user nested in it.
    // toMatchObject lets the user carry further fields.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'GateRequest',
      params: { user: { _id: 'e2' }, properties: [], tenantProperties: '' },
    });
  });
});
