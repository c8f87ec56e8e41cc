/*
 * Stands in for the device with a build number and platform that tests can set.
 */
import type { PlatformName } from './device.types';

export type { PlatformName } from './device.types';

export const fakeDevice: { build: string; platform: PlatformName } = {
  build: '1',
  platform: 'android',
};

export let platformName: PlatformName = fakeDevice.platform;

export function setFakeDevice(build: string, platform: PlatformName): void {
  fakeDevice.build = build;
  fakeDevice.platform = platform;
  // Holds its own copy of the string, so changing fakeDevice alone would not update it.
  platformName = platform;
}

export function buildNumber(): string {
  return fakeDevice.build;
}
