/*
 * Keeps the list of permits with its loading, error and loaded marks. A new read clears the error
 * at its start, a failure keeps the permits read before, and logout empties everything.
 */
import type { EntryRequest } from '../entryRequest/types';
import {
  GET_PERMITS_FAILED,
  GET_PERMITS_REQUEST,
  GET_PERMITS_SUCCESS,
  LOGOUT_USER,
  type AppAction,
} from '../actionTypes';

export interface PermitState {
  permitsLoading: boolean;
  permits: EntryRequest[];
  permittsError: unknown;
  /**
   * Set by the first success and kept through later failures, so it tells an empty answer from a
   * list never read.
   */
  permitsLoaded: boolean;
}

export const permitInitialState: PermitState = {
  permitsLoading: false,
  permits: [],
  permittsError: null,
  permitsLoaded: false,
};

export function permitReducer(
  state: PermitState = permitInitialState,
  action: AppAction,
): PermitState {
  switch (action.type) {
    case GET_PERMITS_REQUEST:
      return { ...state, permitsLoading: true, permittsError: null };
    case GET_PERMITS_SUCCESS:
      return {
        ...state,
        permitsLoading: false,
        permits: action.data as EntryRequest[],
        permitsLoaded: true,
      };
    case GET_PERMITS_FAILED:
      return { ...state, permitsLoading: false, permittsError: action.error };
    case LOGOUT_USER:
      return permitInitialState;
    default:
      return state;
  }
}
