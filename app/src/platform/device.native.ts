import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { PlatformName } from './device.types';

export type { PlatformName } from './device.types';

export const platformName: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

/** The store build number (Android version code, iOS build). */
export function buildNumber(): string {
  return Application.nativeBuildVersion ?? '0';
}
