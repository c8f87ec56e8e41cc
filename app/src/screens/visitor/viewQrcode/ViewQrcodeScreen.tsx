/*
 * Shows a request's id as a QR code, with the pass code that usePassCode gives for the same id
 * beneath it. Without an id the box stays, but empty.
 */
import { Image, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ScreenProps } from '@/app/navigation/routes';
import { images } from '@/assets/images';
import GradientBackground from '@/components/GradientBackground';
import PassCodeText from '@/components/PassCodeText';
import { colors } from '@/components/theme';
import { usePassCode } from './usePassCode';

/** The QR pass: a code whose whole content is the request's id, for the gate to scan. */
export default function ViewQrcodeScreen({ route }: ScreenProps<'ViewQrcode'>) {
  // The route can be opened without params, so the id may be undefined from here on.
  const requestId = route.params?.requestId;
  // Called before any choice on the id, as a hook must run on every render.
  const passCode = usePassCode(requestId);
  return (
    <GradientBackground>
      <View style={styles.centre}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <View
          style={styles.box}
          testID="qr-box"
          accessibilityLabel="QR code of this permit"
          accessibilityRole="image"
        >
          {requestId ? <QRCode value={requestId} size={200} /> : null}
        </View>
        <PassCodeText code={passCode} style={styles.code} />
      </View>
    </GradientBackground>
  );
}

/**
 * The box is 232 wide and high: 200 for the code plus 16 of padding on each side. A new code size
 * has to be set both here and on QRCode.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 50, width: 160 },
  box: {
    marginTop: 20,
    width: 200 + 2 * 16,
    height: 200 + 2 * 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  code: {
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
});
