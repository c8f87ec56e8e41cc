/*
 * Serves three separate flows: the list of requests, the details of one request, and updates to a
 * request, each with its own loading flag. An update changes neither the list nor the details, so
 * its result shows up here only through a later read. The success alert follows its own show and
 * hide actions and is not tied to the update's outcome. Logout resets all of it.
 */
import type { EntryRequest } from '../entryRequest/types';
import {
  GET_REQUEST_DETAILS_FAILED,
  GET_REQUEST_DETAILS_REQUEST,
  GET_REQUEST_DETAILS_SUCCESS,
  GET_REQUEST_FAILED,
  GET_REQUEST_REQUEST,
  GET_REQUEST_SUCCESS,
  HIDE_REQUEST_UPDATE_ALERT,
  LOGOUT_USER,
  SHOW_REQUEST_UPDATE_ALERT,
  UPDATE_REQUEST_FAILED,
  UPDATE_REQUEST_REQUEST,
  UPDATE_REQUEST_SUCCESS,
  type AppAction,
} from '../actionTypes';

export interface RequestState {
  requestLoading: boolean;
  requests: EntryRequest[];
  requestError: unknown;
  requestsLoaded: boolean;
  requestDetailsLoading: boolean;
  /**
   * An empty object until details are first read. A new read or a failed one keeps the previous
   * record, so check its _id before taking it for the request just asked for.
   */
  requestDetails: EntryRequest | Record<string, never>;
  requestDetailsError: unknown;
  updateRequestLoading: boolean;
  updateSuccessAlert: boolean;
}

export const requestInitialState: RequestState = {
  requestLoading: false,
  requests: [],
  requestError: null,
  requestsLoaded: false,
  requestDetailsLoading: false,
  requestDetails: {},
  requestDetailsError: null,
  updateRequestLoading: false,
  updateSuccessAlert: false,
};

export function requestReducer(
  state: RequestState = requestInitialState,
  action: AppAction,
): RequestState {
  switch (action.type) {
    case GET_REQUEST_REQUEST:
      return { ...state, requestLoading: true, requestError: null };
    case GET_REQUEST_SUCCESS:
      return {
        ...state,
        requestLoading: false,
        requests: action.data as EntryRequest[],
        requestsLoaded: true,
      };
    case GET_REQUEST_FAILED:
      // This slice takes its errors from action.data, while the gateman and permit slices take
      // theirs from action.error.
      return { ...state, requestLoading: false, requestError: action.data };
    case GET_REQUEST_DETAILS_REQUEST:
      return { ...state, requestDetailsLoading: true, requestDetailsError: null };
    case GET_REQUEST_DETAILS_SUCCESS:
      return {
        ...state,
        requestDetailsLoading: false,
        requestDetails: action.data as EntryRequest,
      };
    case GET_REQUEST_DETAILS_FAILED:
      return { ...state, requestDetailsLoading: false, requestDetailsError: action.data };
    case UPDATE_REQUEST_REQUEST:
      return { ...state, updateRequestLoading: true };
    case UPDATE_REQUEST_SUCCESS:
    case UPDATE_REQUEST_FAILED:
      // Both outcomes only lower the flag; neither the returned record nor the error is stored.
      return { ...state, updateRequestLoading: false };
    case SHOW_REQUEST_UPDATE_ALERT:
      return { ...state, updateSuccessAlert: true };
    case HIDE_REQUEST_UPDATE_ALERT:
      return { ...state, updateSuccessAlert: false };
    case LOGOUT_USER:
      return requestInitialState;
    default:
      return state;
  }
}
