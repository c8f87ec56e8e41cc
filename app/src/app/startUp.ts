import { PushMessaging } from '@/services/PushMessaging';
import { registerForPush } from '@/services/pushRegistration';
import { NOTIFICATION_KEY, removeItemFromStorage, storeData } from '@/services/SessionStore';

/** Remembers the notification that opened the app, or forgets one from an earlier run. */
export async function rememberInitialNotification(): Promise<void> {
  try {
    const notification = await PushMessaging.getInitialNotification();
    if (notification) storeData(NOTIFICATION_KEY, notification);
    else await removeItemFromStorage(NOTIFICATION_KEY);
  } catch {
    // A notification that cannot be read leaves the remembered one as it was.
  }
}

/** The start-up steps, started together right after the root is first shown. */
export function runStartUpSteps(): void {
  void rememberInitialNotification();
  void registerForPush();
}
