/*
 * Keeps two independent lists for the gateman, entry requests and tenants, each moved by its own
 * request, success and failure actions. A failure records itself but leaves the last list in
 * place. Logout returns the start values, which mark the entry requests as loading again.
 */
import type { AssignedResident } from '@/services/TenantService';
import type { EntryRequest } from '../entryRequest/types';
import {
  GET_GATEMAN_REQUEST_FAILED,
  GET_GATEMAN_REQUEST_REFRESH,
  GET_GATEMAN_REQUEST_REQUEST,
  GET_GATEMAN_REQUEST_SUCCESS,
  GET_GATEMAN_TENANTS_FAILED,
  GET_GATEMAN_TENANTS_REQUEST,
  GET_GATEMAN_TENANTS_SUCCESS,
  LOGOUT_USER,
  type AppAction,
} from '../actionTypes';

export interface GateManState {
  gatemanRequestLoading: boolean;
  gatemanRequests: EntryRequest[];
  gatemanRequestError: unknown;
  /**
   * Raised by the refresh action and lowered only by a successful read or logout, so a failed read
   * leaves the refresh still wanted.
   */
  refreshGatemanRequests: boolean;
  tenants: AssignedResident[];
  tenantsLoading: boolean;
  tenantsLoaded: boolean;
  tenantsLoadingError: boolean;
}

/**
 * gatemanRequestLoading starts true, so the empty list before the first answer can be told from a
 * list that was read and is empty.
 */
export const gateManInitialState: GateManState = {
  gatemanRequestLoading: true,
  gatemanRequests: [],
  gatemanRequestError: null,
  refreshGatemanRequests: false,
  tenants: [],
  tenantsLoading: false,
  tenantsLoaded: false,
  tenantsLoadingError: false,
};

export function gateManReducer(
  state: GateManState = gateManInitialState,
  action: AppAction,
): GateManState {
  switch (action.type) {
    case GET_GATEMAN_REQUEST_REQUEST:
      // Does not raise gatemanRequestLoading: once the first answer has lowered it, later reads
      // run with the flag down and the old list in place.
      return { ...state, gatemanRequestError: null };
    case GET_GATEMAN_REQUEST_SUCCESS:
      return {
        ...state,
        gatemanRequestLoading: false,
        gatemanRequests: action.data as EntryRequest[],
        refreshGatemanRequests: false,
      };
    case GET_GATEMAN_REQUEST_FAILED:
      return { ...state, gatemanRequestLoading: false, gatemanRequestError: action.error };
    case GET_GATEMAN_REQUEST_REFRESH:
      return { ...state, refreshGatemanRequests: true };
    case GET_GATEMAN_TENANTS_REQUEST:
      return { ...state, tenantsLoading: true, tenantsLoadingError: false };
    case GET_GATEMAN_TENANTS_SUCCESS:
      return {
        ...state,
        tenantsLoading: false,
        tenantsLoaded: true,
        tenants: action.data as AssignedResident[],
      };
    case GET_GATEMAN_TENANTS_FAILED:
      return { ...state, tenantsLoading: false, tenantsLoadingError: true };
    case LOGOUT_USER:
      return gateManInitialState;
    default:
      return state;
  }
}
