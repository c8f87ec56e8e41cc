import { showToast } from '@/platform/toast';
import { PushMessaging } from './PushMessaging';
import { errorMessage, FCM_TOKEN_KEY, showErrorToast, storeText } from './SessionStore';

export const NO_PUSH_PERMISSION = "You don't have permission to receive push notification";

/** Asks for push permission and keeps the device's token under "@fcmtoken" as plain text. */
export async function registerForPush(): Promise<void> {
  try {
    if (!(await PushMessaging.requestPermission())) {
      showToast(NO_PUSH_PERMISSION);
      return;
    }
    await storeText(FCM_TOKEN_KEY, await PushMessaging.getToken());
  } catch (error) {
    console.warn('push registration failed', errorMessage(error));
    showErrorToast(error);
  }
}
