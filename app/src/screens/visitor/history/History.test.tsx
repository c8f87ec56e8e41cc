/*
 * Exercises the visitor's history with its navigator and store, while the server reads, the
 * realtime channel and the status badge are mocked. Before each test two lists are prepared, one
 * for reads with `today` set and one for the rest; a test then mounts the screen, waits for the
 * reads to land and may push events through the fake channel. The checks look at the request
 * calls, the store's permits and the rows drawn. The badge mock logs its renders, which is how
 * redrawing too many rows is caught.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/app/navigation/routes';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { deliverEvent, listenerCount, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import { getRequests } from '@/services/RequestService';
import { createAppStore, type AppStore } from '@/store/configureStore';
import type { EntryRequest } from '@/store/entryRequest';
import HistoryScreen from './HistoryScreen';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({ getRequests: jest.fn() }));
/**
 * Jest lifts the mock factories above the imports and lets them name outside variables only when
 * these begin with `mock`. The array is touched during rendering, long after it has been set up.
 */
const mockBadgeRenders: string[] = [];
jest.mock('@/components/StatusBadge', () => {
  const { Text: BadgeText } = jest.requireActual('react-native');
  return function CountingBadge({ status }: { status: string }) {
    mockBadgeRenders.push(status);
    return <BadgeText>{status}</BadgeText>;
  };
});

const reads = jest.mocked(getRequests);
const Stack = createNativeStackNavigator<RootStackParamList>();
const resident = { _id: 'r1', name: 'Kabir', phone_no: '+919800000002' };
const permit = (_id: string, change: Partial<EntryRequest> = {}): EntryRequest => ({
  _id,
  status: 'Pending',
  tenantId: resident,
  time: '2030-05-01T04:30:00.000Z',
  ...change,
});

let store: AppStore;
let allList: EntryRequest[];
let todayList: EntryRequest[];

function showHistory() {
  store = createAppStore().store;
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="History" component={HistoryScreen} />
          <Stack.Screen name="HistoryDetail">{() => <Text>detail</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * A read without `today` has `undefined` there, which `Boolean` turns into false, so it counts as
 * a read of all permits.
 */
const readsOf = (today: boolean) =>
  reads.mock.calls.filter(([params]) => Boolean(params?.today) === today);

async function openAllTab() {
  fireEvent.press(screen.getByRole('tab', { name: 'All Request' }));
  await screen.findByTestId('all-permits');
}

/**
 * The zero timeout fires after the queued promise steps, so the chain of user id, read and state
 * update has run by then; `act` applies the resulting renders.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  jest.clearAllMocks();
  mockBadgeRenders.length = 0;
  secureEntries.set('@user', JSON.stringify({ token: 't', userDetails: { _id: 'v1' } }));
  // Permit a is in both lists, b and c only in this one, t only in today's. Permit c alone is
  // approved with a flat, so at first it is the one row that shows the name.
  allList = [
    permit('a'),
    permit('b'),
    permit('c', { status: 'Approved', propertyId: { _id: 'f' } }),
  ];
  todayList = [permit('a'), permit('t')];
  reads.mockImplementation(
    async (params) =>
      ({
        payload: params?.today ? todayList : allList,
      }) as never,
  );
});

describe('History', () => {
  it('reads today and all permits of the visitor at its first showing', async () => {
    showHistory();
    await settle();
    expect(readsOf(true)).toEqual([[{ visitorId: 'v1', today: true }]]);
    expect(readsOf(false)).toEqual([[{ visitorId: 'v1' }]]);
    expect(within(screen.getByTestId('today-permits')).getAllByText('+919800000002')).toHaveLength(
      2,
    );
    await openAllTab();
    expect(within(screen.getByTestId('all-permits')).getAllByText('+919800000002')).toHaveLength(3);
    // With both tabs opened there are two listeners per event, and the today tab adds one of each.
    expect(listenerCount('refreshRequests')).toBe(2);
    expect(listenerCount('updatedRequest')).toBe(2);
  });

  it('"updatedRequest" replaces only the entry that differs, redrawing only its rows', async () => {
    showHistory();
    await settle();
    await openAllTab();
    mockBadgeRenders.length = 0;
    const changed = permit('a', { status: 'Rescheduled', propertyId: { _id: 'f' } });
    act(() => deliverEvent('updatedRequest', { request: changed }));
    expect(store.getState().permitReducer.permits.map((p) => p.status)).toEqual([
      'Rescheduled',
      'Pending',
      'Approved',
    ]);
    // `every` is true for an empty array, so the count has to be checked as well.
    expect(mockBadgeRenders.length).toBeGreaterThan(0);
    expect(mockBadgeRenders.every((status) => status === 'Rescheduled')).toBe(true);
    // Before the event only c showed the name; a, now rescheduled with a flat, reveals it too.
    expect(within(screen.getByTestId('all-permits')).getAllByText('Kabir')).toHaveLength(2);
  });

  // `permit('b')` builds a new object with equal content, so comparing references alone would
  // count it as a change.
  it.each([
    ['the same content', permit('b')],
    ['a permit no list holds', permit('zzz', { status: 'Approved' })],
  ])('"updatedRequest" with %s changes nothing', async (_label, request) => {
    showHistory();
    await settle();
    const before = store.getState().permitReducer.permits;
    mockBadgeRenders.length = 0;
    act(() => deliverEvent('updatedRequest', { request }));
    // `toBe` compares identity: a copied array with equal entries would fail here, and would make
    // subscribers render again.
    expect(store.getState().permitReducer.permits).toBe(before);
    expect(mockBadgeRenders).toEqual([]);
  });

  it('a permit only today holds is replaced in that tab and leaves the store alone', async () => {
    showHistory();
    await settle();
    const before = store.getState().permitReducer.permits;
    act(() => deliverEvent('updatedRequest', { request: permit('t', { status: 'Cancelled' }) }));
    expect(store.getState().permitReducer.permits).toBe(before);
    expect(within(screen.getByTestId('today-permits')).getByText('Cancelled')).toBeTruthy();
  });

  it('"refreshRequests" reads both lists again for this visitor only', async () => {
    showHistory();
    await settle();
    reads.mockClear();
    act(() => deliverEvent('refreshRequests', { id: 'someone-else' }));
    await settle();
    expect(reads).not.toHaveBeenCalled();
    act(() => deliverEvent('refreshRequests', { id: 'v1' }));
    await settle();
    expect(readsOf(true)).toHaveLength(1);
    expect(readsOf(false)).toHaveLength(1);
  });

  it('searches the store permits by the resident shown', async () => {
    showHistory();
    await settle();
    await openAllTab();
    // Permits a and b are pending and keep the name out of the search text, so of three rows only
    // c matches.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'kab');
    const all = within(screen.getByTestId('all-permits'));
    expect(all.getAllByText('+919800000002')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(all.getAllByText('+919800000002')).toHaveLength(3);
  });

  it('a failed today read is shown and keeps the earlier list', async () => {
    showHistory();
    await settle();
    // The rejection carries its message under `data.message`, which is the text the toast must
    // show. The today list keeps its two rows because `setList` is not reached.
    reads.mockImplementation(async (params) => {
      if (params?.today) throw { data: { message: 'Server busy' } };
      return { payload: allList } as never;
    });
    act(() => deliverEvent('refreshRequests', { id: 'v1' }));
    await settle();
    expect(toastMessages).toEqual(['Server busy']);
    expect(within(screen.getByTestId('today-permits')).getAllByText('+919800000002')).toHaveLength(
      2,
    );
  });
});
