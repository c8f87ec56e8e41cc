import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ShowToast } from './toast.types';
import type { ToastLibrary } from './toastLibrary.types';

export const showToast: ShowToast = (message) => {
  Toast.show({ type: 'info', text1: message, position: 'bottom' });
  AccessibilityInfo.announceForAccessibility(message);
};

// Messages wrap, however many lines they take; a message is no control, and a hidden one is
// not read.
export const toastConfig: ToastConfig = {
  info: (props) => (
    <InfoToast
      {...props}
      text1NumberOfLines={0}
      style={styles.toast}
      touchableContainerProps={{ focusable: false, 'aria-hidden': !props.isVisible }}
    />
  ),
};

export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    height: undefined,
    minHeight: 60,
    width: '90%',
    maxWidth: 340,
    paddingVertical: 10,
    borderLeftColor: '#87CEFA',
  },
});

/** Phones carry the library from the start; the web attaches it once the rest of the app loaded. */
export function attachToastLibrary(_library: ToastLibrary): void {}
