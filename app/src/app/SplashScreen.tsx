/*
 * Reads the stored user on mount, then replaces the start screen with Home or Login after the
 * platform's delay; a failed read ends on Login.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { fetchUserFromStorage } from '@/services/SessionStore';
import { openRememberedAddress } from './navigation/NavigationService';
import type { ScreenProps } from './navigation/routes';
import SplashView from './SplashView';

/** Android shows its logo for two seconds; iOS and the web go on at once behind a spinner. */
export function splashDelayFor(os: typeof Platform.OS): number {
  return os === 'android' ? 2000 : 0;
}

const splashDelay = splashDelayFor(Platform.OS);

export default function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const goTo = (name: 'Home' | 'Login') => {
      timer = setTimeout(() => {
        // A truthy result means the remembered address takes Home's place, so the reset is
        // skipped.
        if (name === 'Home' && openRememberedAddress()) return;
        // A reset leaves the new screen alone in the stack, so going back cannot return to the
        // splash.
        navigation.reset({ index: 0, routes: [{ name }] });
      }, splashDelay);
    };
    fetchUserFromStorage()
      .then((user) => active && goTo(user ? 'Home' : 'Login'))
      .catch((error: Error) => {
        console.warn('stored user not readable', error.message);
        if (active) goTo('Login');
      });
    return () => {
      // The flag stops a read that is still running; clearTimeout stops a delay that has already
      // begun.
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

  return <SplashView />;
}
