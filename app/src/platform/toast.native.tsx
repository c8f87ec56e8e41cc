import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ShowToast } from './toast.types';

export const showToast: ShowToast = (message) => {
  Toast.show({ type: 'info', text1: message, position: 'bottom' });
  AccessibilityInfo.announceForAccessibility(message);
};

// Messages wrap instead of being cut to one line.
export const toastConfig: ToastConfig = {
  info: (props) => <InfoToast {...props} text1NumberOfLines={3} style={styles.toast} />,
};

export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60, paddingVertical: 10, borderLeftColor: '#87CEFA' },
});
