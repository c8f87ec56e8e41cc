/*
 * Checks the request thunks by the actions they dispatch, the service calls they make and the
 * state they leave. A local dispatch feeds a real store and writes action types and channel emits
 * into one shared log, which is how the order across both can be compared. The read creators come
 * first, then update_request, which combines a server update with re-reads, an event and an alert.
 * The stored user record supplies the ids that the thunks put into their filters.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { secureEntries } from '@/platform/secureStore.fake';
import { toastMessages } from '@/platform/toast.fake';
import { RealtimeChannel, resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import * as RequestService from '@/services/RequestService';
import * as TenantService from '@/services/TenantService';
import * as T from '../actionTypes';
import { createAppStore, type AppStore } from '../configureStore';
import {
  get_gateman_requests,
  get_permits,
  get_request_details,
  get_requests,
  get_tenant_list,
  update_request,
} from './requestActions';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService');
jest.mock('@/services/TenantService');

const service = jest.mocked(RequestService);
const tenants = jest.mocked(TenantService);

/**
 * The user id 'u1' becomes the tenantId and visitorId of the re-reads, and 'p9' the mainPropertyId
 * of the gateman list.
 */
const resident = {
  token: 't',
  userDetails: { _id: 'u1', gateManOf: [{ property: { _id: 'p9' } }] },
};
/**
 * The status is 200 and the refusal sits in the body, so the toast text has to come from
 * data.message.
 */
const serverFailure = { status: 200, data: { error: true, message: 'Not allowed' } };

let store: AppStore;
let log: string[];

/** Dispatches like the store does, writing each plain action's type and each emit into one log. */
function dispatch(action: unknown): unknown {
  // Thunks get this same function, so whatever they dispatch, nested thunks included, lands in the
  // log too.
  if (typeof action === 'function') return action(dispatch, store.getState);
  log.push((action as { type: string }).type);
  // Looked up on the store at each call, which lets a test spy on store.dispatch and catch the
  // actions.
  return store.dispatch(action as T.AppAction);
}

/**
 * Waits for a timer turn, by which time the callbacks of already settled promises have run. Needed
 * because update_request does not await its re-reads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
  // Has to run before the emit spy and the default answer below, since it would wipe their
  // implementations.
  jest.resetAllMocks();
  secureEntries.set('@user', JSON.stringify(resident));
  store = createAppStore().store;
  log = [];
  jest.spyOn(RealtimeChannel, 'emit').mockImplementation((event: string) => {
    log.push(`emit ${event}`);
    return RealtimeChannel;
  });
  service.getRequests.mockResolvedValue({ payload: [{ _id: 'listed' }] } as never);
});

describe('read creators', () => {
  it.each([
    [
      'get_requests',
      () => get_requests({ tenantId: 'u1' }),
      'GET_REQUEST',
      'requestReducer',
      'requests',
    ],
    [
      'get_permits',
      () => get_permits({ visitorId: 'u1' }),
      'GET_PERMITS',
      'permitReducer',
      'permits',
    ],
    [
      'get_gateman_requests',
      () => get_gateman_requests(),
      'GET_GATEMAN_REQUEST',
      'gateManReducer',
      'gatemanRequests',
    ],
  ] as const)('%s puts the payload in its slice', async (_name, creator, prefix, slice, field) => {
    await dispatch(creator());
    expect(log).toEqual([`${prefix}_REQUEST`, `${prefix}_SUCCESS`]);
    expect((store.getState()[slice] as unknown as Record<string, unknown>)[field]).toEqual([
      { _id: 'listed' },
    ]);
  });

  it('asks the gateman list for the stored property and today', async () => {
    await dispatch(get_gateman_requests());
    // The creator takes no argument: 'p9' comes from the stored record, as the fresh store knows
    // no user.
    expect(service.getRequests).toHaveBeenCalledWith({ mainPropertyId: 'p9', today: true });
  });

  it('reads one request by id, and the residents of a property', async () => {
    service.getRequests.mockResolvedValue({ payload: { _id: 'r1' } } as never);
    tenants.tenantUserList.mockResolvedValue({ payload: [{ _id: 'a1' }] } as never);
    await dispatch(get_request_details('r1'));
    await dispatch(get_tenant_list({ mainPropertyId: 'p9' }));
    expect(service.getRequests).toHaveBeenCalledWith({}, 'r1');
    expect(store.getState().requestReducer.requestDetails).toEqual({ _id: 'r1' });
    expect(store.getState().gateManReducer.tenants).toEqual([{ _id: 'a1' }]);
  });

  // The last column names the member that holds the error: data for the two request reads, error
  // for permits and the gateman list. A reducer has to read the matching one.
  it.each([
    ['get_requests', () => get_requests({}), T.GET_REQUEST_FAILED, 'data'],
    ['get_request_details', () => get_request_details('r1'), T.GET_REQUEST_DETAILS_FAILED, 'data'],
    ['get_permits', () => get_permits({}), T.GET_PERMITS_FAILED, 'error'],
    ['get_gateman_requests', () => get_gateman_requests(), T.GET_GATEMAN_REQUEST_FAILED, 'error'],
  ] as const)(
    '%s shows a failure and carries it as %s',
    async (_name, creator, failedType, member) => {
      service.getRequests.mockRejectedValue(serverFailure);
      const seen: T.AppAction[] = [];
      // The log keeps types only, so this spy collects whole actions. It also keeps them from the
      // reducers, so the state does not change here.
      const spy = jest
        .spyOn(store, 'dispatch')
        .mockImplementation((a) => (seen.push(a as T.AppAction), a) as never);
      await dispatch(creator());
      spy.mockRestore();
      expect(toastMessages).toEqual(['Not allowed']);
      expect(seen.at(-1)).toEqual({ type: failedType, [member]: serverFailure });
    },
  );

  it('keeps the earlier permits when a read answers with error set', async () => {
    // The first read fills the slice and the second fails. The failure has to end the loading and
    // leave the list alone.
    await dispatch(get_permits({ visitorId: 'u1' }));
    service.getRequests.mockRejectedValue(serverFailure);
    await dispatch(get_permits({ visitorId: 'u1' }));
    expect(store.getState().permitReducer).toMatchObject({
      permitsLoading: false,
      permits: [{ _id: 'listed' }],
    });
  });

  it('fails the gateman list without a server call when the user guards no property', async () => {
    secureEntries.set('@user', JSON.stringify({ token: 't', userDetails: { _id: 'u1' } }));
    await dispatch(get_gateman_requests());
    expect(service.getRequests).not.toHaveBeenCalled();
    // The request action goes out before the property is looked up, so the failed action is needed
    // to end the loading.
    expect(log).toEqual([T.GET_GATEMAN_REQUEST_REQUEST, T.GET_GATEMAN_REQUEST_FAILED]);
    expect(toastMessages).toEqual(['You are not assigned as a gateman of any property']);
  });
});

describe('update_request', () => {
  const updated = { _id: 'r1', status: 'In Visit' };
  // Runs after the outer beforeEach, so its resetAllMocks does not remove this answer.
  beforeEach(() => service.updateRequest.mockResolvedValue({ payload: updated } as never));

  it('re-reads, announces, succeeds and alerts, in that order, without waiting for the re-reads', async () => {
    // Goes straight to the store, so the log stays empty until the update starts.
    store.dispatch({ type: T.GET_REQUEST_DETAILS_SUCCESS, data: { _id: 'r1' } });
    // These reads never settle. If update_request awaited them, the dispatch below would hang and
    // the test would time out.
    service.getRequests.mockReturnValue(new Promise(() => undefined));
    // The third argument asks for the channel event and the fourth for the alert. Left out, the
    // event is still sent and the alert is not shown.
    await dispatch(update_request('r1', { requestStatus: 'In Visit' }, true, true));
    expect(service.updateRequest).toHaveBeenCalledWith('r1', { requestStatus: 'In Visit' });
    expect(log).toEqual([
      T.UPDATE_REQUEST_REQUEST,
      T.GET_REQUEST_REQUEST,
      T.GET_PERMITS_REQUEST,
      T.GET_REQUEST_DETAILS_REQUEST,
      'emit updateRequest',
      T.UPDATE_REQUEST_SUCCESS,
      T.SHOW_REQUEST_UPDATE_ALERT,
    ]);
    expect(service.getRequests.mock.calls).toEqual([
      [{ tenantId: 'u1' }],
      [{ visitorId: 'u1' }],
      [{}, 'r1'],
    ]);
    expect(RealtimeChannel.emit).toHaveBeenCalledWith('updateRequest', updated);
  });

  // Two lists are re-read each time, and the detail record only when its id matches the updated
  // one: 'r2' gives 2 reads, 'r1' gives 3.
  it.each([
    ['nothing was read in detail', null, 2],
    ['another request was read in detail', { _id: 'r2' }, 2],
    ['this request was read in detail earlier', { _id: 'r1' }, 3],
  ])('when %s makes %s re-reads', async (_label, details, reads) => {
    if (details) store.dispatch({ type: T.GET_REQUEST_DETAILS_SUCCESS, data: details });
    await dispatch(update_request('r1', {}));
    await settle();
    expect(service.getRequests).toHaveBeenCalledTimes(reads);
    expect(log).toContain('emit updateRequest');
    expect(log).not.toContain(T.SHOW_REQUEST_UPDATE_ALERT);
  });

  it('notes the detail record before the call, so a detail read during the update adds none', async () => {
    // Stores the details of 'r1' while the update is still running. A check made after the call
    // would find them and give 3 reads instead of 2.
    service.updateRequest.mockImplementation(async () => {
      store.dispatch({ type: T.GET_REQUEST_DETAILS_SUCCESS, data: { _id: 'r1' } });
      return { payload: updated } as never;
    });
    await dispatch(update_request('r1', {}));
    expect(service.getRequests).toHaveBeenCalledTimes(2);
  });

  it('sends no event when asked not to announce', async () => {
    await dispatch(update_request('r1', {}, false));
    expect(log).not.toContain('emit updateRequest');
    expect(log).toContain(T.UPDATE_REQUEST_SUCCESS);
  });

  it.each([
    [
      'the update fails',
      () => service.updateRequest.mockRejectedValue(serverFailure),
      'Not allowed',
    ],
    [
      'the user id cannot be read',
      () => secureEntries.set('@user', JSON.stringify({ token: 't' })),
      'The stored session has no user details',
    ],
  ])(
    'when %s shows it, fails, and neither re-reads nor announces',
    async (_label, arrange, shown) => {
      arrange();
      await dispatch(update_request('r1', {}));
      // The log ends at the failure, so neither a list read nor an emit may come between the two
      // actions.
      expect(log).toEqual([T.UPDATE_REQUEST_REQUEST, T.UPDATE_REQUEST_FAILED]);
      expect(toastMessages).toEqual([shown]);
      expect(service.getRequests).not.toHaveBeenCalled();
      expect(store.getState().requestReducer.updateRequestLoading).toBe(false);
    },
  );
});
