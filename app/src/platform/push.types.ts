/** The notification that opened the app, in the shape the server sends: `data.type` tells its kind. */
export interface PushNotification {
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null };
  [member: string]: unknown;
}

export interface Push {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  getInitialNotification(): Promise<PushNotification | null>;
}
