import Toast from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';
import { toastConfig } from './toast.native';
import type { ToastLibrary } from './toastLibrary.types';

/** The toast library draws with plain views; on the page they sit in a live region, so they are read. */
function Host() {
  return (
    <View role="status" aria-live="polite" style={styles.host} pointerEvents="box-none">
      <Toast config={toastConfig} />
    </View>
  );
}

export const toastLibrary: ToastLibrary = {
  show: (message) => Toast.show({ type: 'info', text1: message, position: 'bottom' }),
  Host,
};

const styles = StyleSheet.create({ host: StyleSheet.absoluteFill });
