import { showAlert } from '@/platform/alert';
import { showErrorToast } from '@/services/SessionStore';
import { deleteUser } from '@/services/UserService';
import type { AppDispatch } from '@/store/hooks';
import { endPhoneSession } from '../logout';

export const ACCOUNT_DELETED = 'Your account has been deleted';
export const ACCOUNT_DELETED_TEXT =
  'Everything kept about you has gone. You can register again with the same number.';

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
  // A dialog, as Login's own first messages would replace a short one at once.
  showAlert(ACCOUNT_DELETED, ACCOUNT_DELETED_TEXT, [{ text: 'Ok' }]);
}
