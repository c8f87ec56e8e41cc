/*
 * Passes alerts on to React Native's own Alert, so the host component has nothing to draw.
 */
import { Alert } from 'react-native';
import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // Cancelable unless the caller passes false.
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
};

/** The system draws the dialog on phones. */
export function AlertHost() {
  return null;
}
