import { getItem } from '@/platform/keyValueStore';
import { PhoneAuth } from '@/services/PhoneAuth';
import { PushMessaging } from '@/services/PushMessaging';
import { clearStorage, showErrorToast } from '@/services/SessionStore';
import { logoutUser as serverLogout } from '@/services/UserService';
import { logoutUser } from '@/store/actions/loginActions';
import type { AppDispatch } from '@/store/hooks';
import { resetStackTo } from '@/app/navigation/NavigationService';

function isUnauthorized(error: unknown): boolean {
  return (error as { status?: number } | null)?.status === 401;
}

async function endServerSession(): Promise<void> {
  const fcmtoken = await getItem('@fcmtoken');
  try {
    await serverLogout({ fcmtoken: fcmtoken ?? null });
  } catch (error) {
    // The server no longer knows the session: it is ended already.
    if (!isUnauthorized(error)) throw error;
  }
}

async function signOutOfPhone(): Promise<void> {
  if (PhoneAuth.currentUser) await PhoneAuth.signOut();
}

async function forgetPushToken(): Promise<void> {
  if (await PushMessaging.requestPermission()) await PushMessaging.deleteToken();
}

async function runSteps(
  steps: (() => Promise<void>)[],
  dispatch: AppDispatch,
  hideLoading: () => void,
): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      console.warn(
        'logout step failed',
        (error as { status?: number })?.status ?? (error as Error)?.message,
      );
      failures.push(error);
    }
  }
  hideLoading();
  dispatch(logoutUser());
  resetStackTo('Login');
  if (failures.length > 0) showErrorToast(failures[0]);
}

const phoneSteps = [signOutOfPhone, forgetPushToken, clearStorage];

/**
 * Ends the session, each step after the one before. The phone's part always ends, reachable
 * server or not; the first failure is reported once the user is back on Login.
 */
export function performLogout(
  dispatch: AppDispatch,
  hideLoading: () => void = () => undefined,
): Promise<void> {
  return runSteps([endServerSession, ...phoneSteps], dispatch, hideLoading);
}

/** Ends the phone's part of a session the server has ended already, as logout does. */
export function endPhoneSession(
  dispatch: AppDispatch,
  hideLoading: () => void = () => undefined,
): Promise<void> {
  return runSteps(phoneSteps, dispatch, hideLoading);
}
