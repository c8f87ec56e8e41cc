import { showToast } from '@/platform/toast';
import { showErrorToast } from '@/services/SessionStore';
import { deleteUser } from '@/services/UserService';
import type { AppDispatch } from '@/store/hooks';
import { endPhoneSession } from '../logout';

export const ACCOUNT_DELETED = 'Your account has been deleted';

/**
 * Deletes the account on the server, then ends everything the phone keeps of it and leaves only
 * Login. When the server refuses, the user stays signed in where they are and sees why.
 */
export async function deleteAccount(
  dispatch: AppDispatch,
  userId: string,
  hideLoading: () => void,
): Promise<void> {
  try {
    await deleteUser(userId);
  } catch (error) {
    hideLoading();
    showErrorToast(error);
    return;
  }
  await endPhoneSession(dispatch, hideLoading);
  showToast(ACCOUNT_DELETED);
}
