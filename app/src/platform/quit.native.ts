import { BackHandler } from 'react-native';

/** Android closes the app; iOS allows no app to close itself, so nothing happens there. */
export function quitApp(): void {
  BackHandler.exitApp();
}
