/*
 * Follows a login from request to one of three ends: a known user, no registered user, or a
 * failure. Logout returns to the start values.
 */
import type { StoredUserRecord, UserDetails } from '@/services/userRecord';
import {
  LOGIN_FAILED,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_USER,
  NO_USER_REGISTED,
  type AppAction,
} from '../actionTypes';

export interface LoginState {
  loginLoading: boolean;
  userDetails: UserDetails | Record<string, never>;
  /**
   * Three states: null while nothing is known, true after LOGIN_SUCCESS, false after
   * NO_USER_REGISTED. A plain falsy test would mix up the first and the last.
   */
  isUser: boolean | null;
  loginLoaded: boolean;
  loginError: boolean;
}

export const loginInitialState: LoginState = {
  loginLoading: false,
  userDetails: {},
  isUser: null,
  loginLoaded: false,
  loginError: false,
};

export function loginReducer(state: LoginState = loginInitialState, action: AppAction): LoginState {
  switch (action.type) {
    case LOGIN_REQUEST:
      // An earlier loginError stays set during a new attempt; only success or logout clears it.
      return { ...state, loginLoading: true };
    case LOGIN_SUCCESS:
      return {
        ...state,
        loginLoading: false,
        userDetails: (action.data as StoredUserRecord | undefined)?.userDetails ?? {},
        isUser: true,
        loginLoaded: true,
        loginError: false,
      };
    case NO_USER_REGISTED:
      return { ...state, loginLoading: false, isUser: false };
    case LOGIN_FAILED:
      return { ...state, loginLoading: false, loginError: true };
    case LOGOUT_USER:
      return loginInitialState;
    default:
      return state;
  }
}
