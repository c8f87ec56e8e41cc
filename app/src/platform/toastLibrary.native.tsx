import { showToast, ToastHost } from './toast.native';
import type { ToastLibrary } from './toastLibrary.types';

/**
 * Reuses the phone's own toast functions in the shape the relay expects.
 */
export const toastLibrary: ToastLibrary = { show: showToast, Host: ToastHost };
