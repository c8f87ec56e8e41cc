import { useEffect, type ReactNode } from 'react';
import { showAlert } from '@/platform/alert';
import { buildNumber, platformName } from '@/platform/device';
import { useAppSelector } from '@/store/hooks';
import { updateApp } from './updateApp';
import { isBelowMinimum } from './versionCheck';

/** Blocks a build below the server's minimum with an update prompt that cannot be dismissed. */
export default function VersionGate({ children }: { children: ReactNode }) {
  const minAndroidVersion = useAppSelector((state) => state.commonReducer.minAndroidVersion);
  const minIOSVersion = useAppSelector((state) => state.commonReducer.minIOSVersion);

  useEffect(() => {
    // The web build has no minimum of its own and follows the iOS one.
    const minimum = platformName === 'android' ? minAndroidVersion : minIOSVersion;
    if (!isBelowMinimum(buildNumber(), minimum)) return;
    showAlert(
      'New Version available ',
      'Need to update the app to continue',
      [{ text: 'Update', onPress: updateApp }],
      { cancelable: false },
    );
  }, [minAndroidVersion, minIOSVersion]);

  return <>{children}</>;
}
