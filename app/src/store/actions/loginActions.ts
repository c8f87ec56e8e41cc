/*
 * Logs a phone user in to the server and moves the store and the navigation along with the answer.
 * The loginUser thunk gathers the stored push token and the current sign-in proof, posts them, and
 * then follows the registered, unknown or failed path. The reducers see LOGIN_REQUEST first, and
 * the version configs before the outcome of a complete answer.
 */
import { navigateToHome, navigateToRegistration } from '@/app/navigation/NavigationService';
import { PhoneAuth } from '@/services/PhoneAuth';
import { FCM_TOKEN_KEY, getText, showErrorToast, storeUser } from '@/services/SessionStore';
import { loginUser as postLogin, type LoginBody } from '@/services/UserService';
import type { StoredUserRecord, VersionConfigs } from '@/services/userRecord';
import {
  LOGIN_FAILED,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_USER,
  NO_USER_REGISTED,
  UPDATE_VERSIONS,
} from '@/store/actionTypes';
import type { AppDispatch } from '@/store/hooks';

interface LoginAnswer {
  isUser?: boolean;
  payload?: StoredUserRecord;
}

export function updateVersions(configs: VersionConfigs) {
  return { type: UPDATE_VERSIONS, data: configs } as const;
}

export function logoutUser() {
  return { type: LOGOUT_USER } as const;
}

/**
 * Thrown for an answer without configs, so that it takes the same path as a refused call: toast,
 * log and LOGIN_FAILED.
 */
class IncompleteAnswer extends Error {
  constructor() {
    super('');
    this.name = 'IncompleteAnswer';
  }
}

/**
 * Picks three fields because the whole error can carry the request's headers and body, and with
 * them the proof.
 */
function logFailure(error: unknown) {
  const failure = error as { status?: number; data?: unknown; message?: string };
  console.warn('login failed', failure?.status, failure?.data, failure?.message);
}

/**
 * Logs in to the server with the number the phone sign-in proved. A registered number fills the
 * session (and, with `goHome`, resets the stack to Home); an unknown one leads to Registration.
 */
export function loginUser(phone: string, goHome = false) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: LOGIN_REQUEST });
    try {
      const fcmToken = await getText(FCM_TOKEN_KEY);
      const idToken = await PhoneAuth.currentUser?.getIdToken();
      // Spreading an empty object adds no member, so a missing token leaves its key out of the
      // body.
      const body = {
        phone_no: phone,
        ...(fcmToken ? { fcmTocken: fcmToken } : {}),
        ...(idToken ? { idToken } : {}),
      } as LoginBody;
      const answer = (await postLogin(body)) as LoginAnswer;
      const payload = answer?.payload;
      // Checked before the dispatches below, so an incomplete answer changes neither the versions
      // nor the session.
      if (!payload?.configs) throw new IncompleteAnswer();

      dispatch(updateVersions(payload.configs));
      if (answer.isUser) {
        storeUser(payload);
        if (goHome) navigateToHome();
        dispatch({ type: LOGIN_SUCCESS, data: payload });
      } else {
        navigateToRegistration();
        dispatch({ type: NO_USER_REGISTED, data: payload });
      }
    } catch (error) {
      showErrorToast(error);
      logFailure(error);
      dispatch({ type: LOGIN_FAILED, error });
    }
  };
}
