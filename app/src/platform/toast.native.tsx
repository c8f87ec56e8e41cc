import Toast from 'react-native-toast-message';
import type { ShowToast } from './toast.types';

export const showToast: ShowToast = (message) => {
  Toast.show({ type: 'info', text1: message, position: 'bottom' });
};

export function ToastHost() {
  return <Toast />;
}
