/*
 * Reads a pass with the camera, or takes a typed code, and opens ScanSuccess with that text as the
 * id. Camera reads pass through a scan gate, which is armed when the screen gains focus and
 * disarmed when it loses it; typed ids skip the gate. When the scanner reports trouble, an
 * explanation and the typing field take the camera's place.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useAppDispatch } from '@/store/hooks';
import GradientBackground from '@/components/GradientBackground';
import PlainButton from '@/components/PlainButton';
import { headerSpace } from '@/components/sharedStyles';
import { colors } from '@/components/theme';
import { QrScanner, type ScannerTrouble } from '@/platform/qrScanner';
import type { ScreenProps } from '@/app/navigation/routes';
import { HIDE_REQUEST_UPDATE_ALERT } from '@/store/actionTypes';
import AimingMarker from './AimingMarker';
import PassIdField from './PassIdField';
import { createScanGate } from './scanGate';

export const CAMERA_SIZE = 300;

/**
 * The Record type makes the compiler demand a text here for each new kind of trouble.
 */
const troubleText: Record<ScannerTrouble, string> = {
  'no-camera': 'No camera could be started, so passes cannot be scanned here.',
  denied: 'The camera is not allowed, so passes cannot be scanned here.',
};

export default function ScanQRScreen({ navigation }: ScreenProps<'ScanQR'>) {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  // Kept across renders, because the gate is armed in one callback and asked in another; a fresh
  // gate on each render would lose the arming.
  const gate = useMemo(() => createScanGate(), []);
  // While this is set the camera is not rendered, and the typing field shows without a press on
  // the button.
  const [trouble, setTrouble] = useState<ScannerTrouble | null>(null);
  const [typing, setTyping] = useState(false);

  // Runs on each gain of focus and not just on mount, so returning from the check hides an alert
  // left in the store and arms the gate again. The callback is memoised because useFocusEffect
  // would otherwise run it again after each render.
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: HIDE_REQUEST_UPDATE_ALERT });
      // Arming and offering both use performance.now(), so their times lie on one clock that does
      // not jump when the system time is changed.
      gate.arm(performance.now());
      return () => gate.disarm();
    }, [dispatch, gate]),
  );

  const check = useCallback(
    (id: string) => navigation.navigate('ScanSuccess', { id }),
    [navigation],
  );
  // A read opens the check only if the gate accepts it; a refused read is dropped without a
  // message.
  const onRead = useCallback(
    (text: string) => {
      if (gate.offer(text, performance.now())) check(text);
    },
    [gate, check],
  );

  return (
    <GradientBackground dontShowBuilding>
      <ScrollView contentContainerStyle={styles.page} testID="scan-qr">
        <Text style={styles.heading} accessibilityRole="header">
          Scan Qr Code
        </Text>
        {trouble ? (
          <View style={styles.trouble} testID="scanner-trouble">
            <Text style={styles.troubleText}>{troubleText[trouble]}</Text>
            <PassIdField onSubmit={check} />
          </View>
        ) : (
          <>
            <View style={styles.camera}>
              <QrScanner
                active={focused}
                onRead={onRead}
                onTrouble={setTrouble}
                size={CAMERA_SIZE}
              />
              <AimingMarker size={CAMERA_SIZE} />
            </View>
            {typing ? (
              <View style={[styles.trouble, styles.typed]} testID="pass-code-entry">
                <PassIdField onSubmit={check} />
              </View>
            ) : (
              <PlainButton
                buttonText="Enter pass code"
                onPress={() => setTyping(true)}
                style={styles.enter}
              />
            )}
          </>
        )}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: headerSpace + 24,
    paddingBottom: 24,
    paddingHorizontal: 20,
  },
  heading: { fontSize: 24, fontWeight: '700', color: colors.white, marginBottom: 28 },
  camera: {
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#120D33',
  },
  trouble: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
  typed: { marginTop: 16 },
  enter: {
    marginTop: 20,
    height: 46,
    paddingHorizontal: 28,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  troubleText: { fontSize: 16, color: colors.text, marginBottom: 16, lineHeight: 22 },
});
