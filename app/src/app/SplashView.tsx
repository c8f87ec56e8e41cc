/*
 * Paints a full-page gradient in three equal rows, with the logo or spinner centred in the middle
 * one. It uses neither navigation nor the store, so the web entry can draw it before either
 * exists.
 */
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { images } from '@/assets/images';
import StatusBarView from '@/components/StatusBarView';
import { brandGradient } from '@/components/theme';

/**
 * Worked out once at load, since the platform cannot change while the app runs.
 */
const showsLogo = Platform.OS === 'android';

/** The start screen's look: the brand gradient with the logo on Android, a spinner elsewhere. */
export default function SplashView() {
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
