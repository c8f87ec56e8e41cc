/*
 * Builds the thunks that load entry requests, permits and tenants into the store, and the one that
 * changes a request. The loaders hand their action types and a service call to one helper, which
 * dispatches the request action, awaits the call and ends in success or failure. The update has
 * its own flow, because it starts some of those loaders again once the service has accepted the
 * change. Errors are shown as a toast and put into the failure action instead of being rethrown,
 * so a caller learns of a failed load from the store, not from a rejected promise.
 */
import { RealtimeChannel } from '@/services/RealtimeChannel';
import { getRequests, updateRequest } from '@/services/RequestService';
import { fetchGatemanProperty, fetchUserId, showErrorToast } from '@/services/SessionStore';
import { tenantUserList } from '@/services/TenantService';
import type { Id, QueryParams } from '@/services/ApiClient';
import type { EntryRequest } from '../entryRequest/types';
import * as T from '../actionTypes';
import type { AppDispatch, AppGetState } from '../hooks';

type Thunk = (dispatch: AppDispatch, getState: AppGetState) => Promise<void>;

/** One read: request action, the call, then success with the payload or failure with the error. */
function read(
  types: { request: string; success: string; failed: string; errorMember: 'data' | 'error' },
  call: () => Promise<{ payload?: unknown }>,
): Thunk {
  return async (dispatch) => {
    dispatch({ type: types.request });
    try {
      const answer = await call();
      dispatch({ type: types.success, data: answer.payload });
    } catch (error) {
      showErrorToast(error);
      // The computed key follows what each failure action carries: 'data' yields { type, data:
      // error }, 'error' yields { type, error }. A new loader must name the member its reducer
      // reads.
      dispatch({ type: types.failed, [types.errorMember]: error });
    }
  };
}

export const get_requests = (params: QueryParams): Thunk =>
  read(
    {
      request: T.GET_REQUEST_REQUEST,
      success: T.GET_REQUEST_SUCCESS,
      failed: T.GET_REQUEST_FAILED,
      errorMember: 'data',
    },
    () => getRequests(params),
  );

/**
 * Uses the same service call as the list, narrowed by the id as second argument; the params may be
 * left out, as the re-read after an update does.
 */
export const get_request_details = (id: Id, params: QueryParams = {}): Thunk =>
  read(
    {
      request: T.GET_REQUEST_DETAILS_REQUEST,
      success: T.GET_REQUEST_DETAILS_SUCCESS,
      failed: T.GET_REQUEST_DETAILS_FAILED,
      errorMember: 'data',
    },
    () => getRequests(params, id),
  );

export const get_permits = (params: QueryParams): Thunk =>
  read(
    {
      request: T.GET_PERMITS_REQUEST,
      success: T.GET_PERMITS_SUCCESS,
      failed: T.GET_PERMITS_FAILED,
      errorMember: 'error',
    },
    () => getRequests(params),
  );

export const get_tenant_list = (params: QueryParams): Thunk =>
  read(
    {
      request: T.GET_GATEMAN_TENANTS_REQUEST,
      success: T.GET_GATEMAN_TENANTS_SUCCESS,
      failed: T.GET_GATEMAN_TENANTS_FAILED,
      errorMember: 'error',
    },
    () => tenantUserList(params),
  );

export const get_gateman_requests = (): Thunk =>
  read(
    {
      request: T.GET_GATEMAN_REQUEST_REQUEST,
      success: T.GET_GATEMAN_REQUEST_SUCCESS,
      failed: T.GET_GATEMAN_REQUEST_FAILED,
      errorMember: 'error',
    },
    async () => getRequests({ mainPropertyId: await fetchGatemanProperty(), today: true }),
  );

/**
 * Sends one change of a request. After success the affected lists are re-read (started, not
 * awaited), the change is announced on the channel, and only then the success is dispatched.
 * Resolves with the request as the service now holds it, or nothing when the change failed.
 */
export function update_request(
  id: Id,
  body: Record<string, unknown>,
  announce = true,
  showAlert = false,
): (dispatch: AppDispatch, getState: AppGetState) => Promise<EntryRequest | undefined> {
  return async (dispatch, getState) => {
    dispatch({ type: T.UPDATE_REQUEST_REQUEST });
    // Taken before the first await, so the details loaded when the update began decide whether
    // they are re-read, even if others arrive meanwhile.
    const lastDetails = getState().requestReducer.requestDetails as { _id?: string };
    let updated: EntryRequest | undefined;
    let userId: string | 0;
    try {
      updated = (await updateRequest(id, body)).payload;
      userId = await fetchUserId();
    } catch (error) {
      showErrorToast(error);
      dispatch({ type: T.UPDATE_REQUEST_FAILED, data: error });
      return;
    }
    // Each re-read dispatches its request action synchronously before its first await, so those
    // loading actions reach the store ahead of the update's success action.
    void dispatch(get_requests({ tenantId: userId }));
    void dispatch(get_permits({ visitorId: userId }));
    // Without the undefined check, empty details and an undefined id would count as a match.
    if (lastDetails?._id !== undefined && lastDetails._id === id) {
      void dispatch(get_request_details(id));
    }
    if (announce) RealtimeChannel.emit('updateRequest', updated);
    dispatch({ type: T.UPDATE_REQUEST_SUCCESS, data: updated });
    if (showAlert) dispatch({ type: T.SHOW_REQUEST_UPDATE_ALERT });
    return updated;
  };
}
