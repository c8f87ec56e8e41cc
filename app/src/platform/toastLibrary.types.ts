import type { ShowToast, ToastHostComponent } from './toast.types';

/** The toast library's side: what draws the messages once it has loaded. */
export interface ToastLibrary {
  show: ShowToast;
  Host: ToastHostComponent;
}
