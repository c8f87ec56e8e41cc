import {
  deleteToken,
  getInitialNotification,
  getToken,
  requestPermission,
  type PushNotification,
} from '@/platform/push';

export type { PushNotification } from '@/platform/push';

/** The messaging operations the app uses: permission, token, token deletion, opening notification. */
export const PushMessaging: {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  getInitialNotification(): Promise<PushNotification | null>;
} = { requestPermission, getToken, deleteToken, getInitialNotification };
