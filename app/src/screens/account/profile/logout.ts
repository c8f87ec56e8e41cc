/*
 * Ends a session through one chain of awaited calls: the server, the phone sign-in, the push token
 * and storage, and after those the store and the navigation stack.
 */
import { getItem } from '@/platform/keyValueStore';
import { PhoneAuth } from '@/services/PhoneAuth';
import { PushMessaging } from '@/services/PushMessaging';
import { clearStorage } from '@/services/SessionStore';
import { logoutUser as serverLogout } from '@/services/UserService';
import { logoutUser } from '@/store/actions/loginActions';
import type { AppDispatch } from '@/store/hooks';
import { resetStackTo } from '@/app/navigation/NavigationService';

/** Ends the session everywhere, each step after the one before; a failure stops the rest. */
export async function performLogout(
  dispatch: AppDispatch,
  hideLoading: () => void = () => undefined,
): Promise<void> {
  // Read before clearStorage removes it, and sent as null when no token is stored.
  const fcmtoken = await getItem('@fcmtoken');
  await serverLogout({ fcmtoken: fcmtoken ?? null });
  // Signing out is tried only while the phone sign-in has a user.
  if (PhoneAuth.currentUser) await PhoneAuth.signOut();
  if (await PushMessaging.requestPermission()) await PushMessaging.deleteToken();
  await clearStorage();
  hideLoading();
  dispatch(logoutUser());
  resetStackTo('Login');
}
