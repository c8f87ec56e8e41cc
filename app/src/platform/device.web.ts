import Constants from 'expo-constants';
import type { PlatformName } from './device.types';

export type { PlatformName } from './device.types';

export const platformName: PlatformName = 'web';

/** The web build follows the Android build number, the one set in the app's configuration. */
export function buildNumber(): string {
  return String(Constants.expoConfig?.android?.versionCode ?? '0');
}
