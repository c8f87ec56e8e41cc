import Constants from 'expo-constants';
import type { PlatformName } from './device.types';

export type { PlatformName } from './device.types';

export const platformName: PlatformName = 'web';

/** The web build follows the iOS build number, as its version check uses the iOS minimum. */
export function buildNumber(): string {
  return String(Constants.expoConfig?.ios?.buildNumber ?? '0');
}
