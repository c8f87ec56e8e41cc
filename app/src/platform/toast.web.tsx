import Toast from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';
import { toastConfig } from './toast.native';
import type { ShowToast } from './toast.types';

export const showToast: ShowToast = (message) => {
  Toast.show({ type: 'info', text1: message, position: 'bottom' });
};

/** The toast library draws with plain views; on the page they sit in a live region, so they are read. */
export function ToastHost() {
  return (
    <View role="status" aria-live="polite" style={styles.host} pointerEvents="box-none">
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({ host: StyleSheet.absoluteFill });
