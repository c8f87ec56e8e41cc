/*
 * Mounts NotificationProvider over a real store and reads the pending counts back through a small
 * consumer that prints them. The request service is mocked, so each test decides what the count
 * read answers before it mounts. Dispatched actions then drive the provider's effect, and the
 * recorded calls show when it read and for which user.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import * as RequestService from '@/services/RequestService';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import * as T from './actionTypes';
import { createAppStore } from './configureStore';
import { NotificationContext, NotificationProvider } from './NotificationContext';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService');
const service = jest.mocked(RequestService);

/**
 * Prints the counts as one string: '2/1' means 2 tenant and 1 visitor requests, and 'none' is the
 * initial 0.
 */
function Counts() {
  const { pendingReq } = useContext(NotificationContext);
  return (
    <Text testID="counts">
      {pendingReq === 0 ? 'none' : `${pendingReq.tenantRequests}/${pendingReq.visitorRequests}`}
    </Text>
  );
}

function mount() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <NotificationProvider>
        <Counts />
      </NotificationProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  resetPlatformFakes();
  jest.resetAllMocks();
});

describe('pending counts', () => {
  it('reads at first show for the user in the store, and again when an update starts and ends', async () => {
    service.getVisitorPendingCount.mockResolvedValue({
      payload: { tenantRequests: 2, visitorRequests: 1 },
    });
    const store = mount();
    await waitFor(() => expect(screen.getByTestId('counts').props.children).toBe('2/1'));
    // Nobody has logged in yet, so the id taken from the store is undefined and the read still
    // goes out.
    expect(service.getVisitorPendingCount).toHaveBeenLastCalledWith(undefined);

    act(() => {
      // A login alone starts no read, because the effect follows updateRequestLoading. The new id
      // shows up in the next call, since it is taken from the store at that time.
      store.dispatch({ type: T.LOGIN_SUCCESS, data: { userDetails: { _id: 'u1' } } });
    });
    service.getVisitorPendingCount.mockResolvedValue({
      payload: { tenantRequests: 5, visitorRequests: 0 },
    });
    // The start and the end sit in separate act blocks so that the provider renders with the flag
    // true and then false. Dispatched together, the two changes could cancel out and start no
    // read.
    act(() => {
      store.dispatch({ type: T.UPDATE_REQUEST_REQUEST });
    });
    act(() => {
      store.dispatch({ type: T.UPDATE_REQUEST_SUCCESS, data: {} });
    });
    await waitFor(() => expect(screen.getByTestId('counts').props.children).toBe('5/0'));
    expect(service.getVisitorPendingCount.mock.calls).toEqual([[undefined], ['u1'], ['u1']]);
  });

  it('stays at 0 and silent when the read fails', async () => {
    service.getVisitorPendingCount.mockRejectedValue({
      status: 401,
      data: { message: 'Sign in first' },
    });
    mount();
    await waitFor(() => expect(service.getVisitorPendingCount).toHaveBeenCalled());
    expect(screen.getByTestId('counts').props.children).toBe('none');
  });

  it('outside a provider gives 0 and a reader that does nothing', async () => {
    render(<Counts />);
    expect(screen.getByTestId('counts').props.children).toBe('none');
  });
});
