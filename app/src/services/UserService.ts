/*
 * Wraps the user endpoints as thin typed calls on the shared API client, which does the sending
 * and returns the answer in an envelope. Failures are not handled here, so a rejected call reaches
 * the caller.
 */
import { deleteData, getData, postData, putData, type Envelope, type Id } from './ApiClient';
import type { StoredUserRecord, UserDetails } from './userRecord';

export interface LoginBody {
  phone_no: string;
  /** The sign-in proof of the phone number. */
  idToken?: string;
  fcmTocken?: string;
}

export interface TenantCheckPayload {
  tenant: boolean;
  user?: UserDetails;
  message?: string;
}

/**
 * The form is handed on as it is, so it can carry files next to text fields; updateUser does the
 * same.
 */
export const registerUser = (form: FormData): Promise<Envelope> => postData('user', form);

export const loginUser = (body: LoginBody): Promise<Envelope<StoredUserRecord>> =>
  postData<StoredUserRecord>('user/login', { ...body });

export const tenantCheck = (body: { keyword: string }): Promise<Envelope<TenantCheckPayload>> =>
  postData<TenantCheckPayload>('user/tenantCheck', body);

export const updateUser = (id: Id, form: FormData): Promise<Envelope> =>
  putData({ url: 'user', id, data: form });

/**
 * The token may be null, so a device without a push token can still log out.
 */
export const logoutUser = (body: { fcmtoken: string | null }): Promise<Envelope> =>
  postData('user/logout', body);

/** Deletes the signed-in user's own account. */
export const deleteUser = (id: Id): Promise<Envelope> => deleteData({ url: 'user', id });

/** What the service holds about the signed-in user, as one JSON-ready value. */
export const exportUserData = (): Promise<Envelope<Record<string, unknown>>> =>
  getData<Record<string, unknown>>({ url: 'user/export' });

export const UserService = {
  registerUser,
  loginUser,
  tenantCheck,
  updateUser,
  logoutUser,
  deleteUser,
  exportUserData,
};
