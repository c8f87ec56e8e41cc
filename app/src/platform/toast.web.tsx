// The toast library draws with plain views, so the browser uses the same host.
export { showToast, ToastHost } from './toast.native';
