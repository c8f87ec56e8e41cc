import { useEffect } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { images } from '@/assets/images';
import StatusBarView from '@/components/StatusBarView';
import { brandGradient } from '@/components/theme';
import { fetchUserFromStorage } from '@/services/SessionStore';
import { openRememberedAddress } from './navigation/NavigationService';
import type { ScreenProps } from './navigation/routes';

/** Android shows its logo for two seconds; iOS and the web go on at once behind a spinner. */
export function splashDelayFor(os: typeof Platform.OS): number {
  return os === 'android' ? 2000 : 0;
}

const splashDelay = splashDelayFor(Platform.OS);
const showsLogo = Platform.OS === 'android';

export default function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const goTo = (name: 'Home' | 'Login') => {
      timer = setTimeout(() => {
        if (name === 'Home' && openRememberedAddress()) return;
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
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <LinearGradient colors={brandGradient} style={styles.page} testID="splash">
      <StatusBarView />
      <View style={styles.third} />
      <View style={[styles.third, styles.centre]}>
        {showsLogo ? (
          <Image source={images.logo} style={styles.logo} />
        ) : (
          <ActivityIndicator size="large" color="#FFFFFF" />
        )}
      </View>
      <View style={styles.third} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  third: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
});
