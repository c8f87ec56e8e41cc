/*
 * Collects toast messages in an array for tests to read, and draws nothing; attaching a library
 * has no effect.
 */
import type { ShowToast } from './toast.types';

/** Every message shown, oldest first. */
export const toastMessages: string[] = [];

export function resetToasts(): void {
  toastMessages.length = 0;
}

export const showToast: ShowToast = (message) => {
  toastMessages.push(message);
};

export function ToastHost() {
  return null;
}

export function attachToastLibrary(): void {}
