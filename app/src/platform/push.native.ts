/*
 * Carries out the push calls with expo-notifications and reshapes its results into plain values.
 */
import * as Notifications from 'expo-notifications';
import type { Push, PushNotification } from './push.types';

export type { PushNotification } from './push.types';

export const push: Push = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // Once the system no longer allows asking, a request could not change the answer.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The type of the data depends on the platform; anything but a string is serialised, so
    // callers get a string either way.
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync();
  },
  async getInitialNotification(): Promise<PushNotification | null> {
    // Holds the last notification the user responded to, or null when there was none.
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    const { content } = response.notification.request;
    return {
      messageId: response.notification.request.identifier,
      data: (content.data ?? {}) as Record<string, unknown>,
      notification: { title: content.title, body: content.body },
    };
  },
};

export const { requestPermission, getToken, deleteToken, getInitialNotification } = push;
