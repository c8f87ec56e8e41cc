import { useEffect, useRef, type ReactNode } from 'react';
import { showAlert } from '@/platform/alert';
import { buildNumber, platformName } from '@/platform/device';
import { onForeground } from '@/platform/foreground';
import { useAppSelector } from '@/store/hooks';
import { updateApp } from './updateApp';
import { isBelowMinimum } from './versionCheck';

function promptUpdate(onUpdate: () => void): void {
  showAlert(
    'New Version available ',
    'Need to update the app to continue',
    [{ text: 'Update', onPress: onUpdate }],
    { cancelable: false },
  );
}

/** Blocks a build below the server's minimum with an update prompt that cannot be dismissed. */
export default function VersionGate({ children }: { children: ReactNode }) {
  const minAndroidVersion = useAppSelector((state) => state.commonReducer.minAndroidVersion);
  const minIOSVersion = useAppSelector((state) => state.commonReducer.minIOSVersion);
  const promptShown = useRef(false);
  const showAgain = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The web build has no minimum of its own and follows the iOS one.
    const minimum = platformName === 'android' ? minAndroidVersion : minIOSVersion;
    if (!isBelowMinimum(buildNumber(), minimum)) return;
    if (platformName !== 'ios') {
      promptUpdate(updateApp);
      return;
    }
    // iOS lets no app quit itself: the prompt comes back at once and whenever the app returns.
    const show = () => {
      if (promptShown.current) return;
      promptShown.current = true;
      promptUpdate(() => {
        promptShown.current = false;
        updateApp();
        showAgain.current?.();
      });
    };
    showAgain.current = show;
    show();
    const stopListening = onForeground(show);
    return () => {
      showAgain.current = null;
      stopListening();
    };
  }, [minAndroidVersion, minIOSVersion]);

  return <>{children}</>;
}
