/*
 * Shows a fixed success message with a picture and a Done button. It reads no route params and
 * keeps no state, so it looks the same for every kind of request. Done only pops this screen, so
 * where it leads depends on the stack beneath: the confirmation screen resets it to Home and then
 * Success, which makes Home the place reached.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import { images } from '@/assets/images';
import StatusBarView from '@/components/StatusBarView';
import SuccessButton from '@/components/SuccessButton';
import { colors } from '@/components/theme';

/** Shown above Home after any new request was sent; Done goes back to Home. */
export default function SuccessScreen({ navigation }: ScreenProps<'Success'>) {
  return (
    <View style={styles.page} testID="success-screen">
      <StatusBarView barStyle="dark-content" />
      <Text style={styles.text} role="heading">
        Guest Register Successful
      </Text>
      <Image source={images.send} style={styles.picture} accessibilityIgnoresInvertColors />
      <SuccessButton
        buttonText="Done"
        onPress={() => navigation.goBack()}
        testID="success-done"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  text: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  picture: { width: 70, height: 70, marginTop: 24 },
  button: { marginTop: 40, alignSelf: 'center', maxWidth: 320, width: '100%' },
});
