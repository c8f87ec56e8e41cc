/*
 * Shows the back camera once permission is granted and passes on decoded QR texts while active.
 * The permission is null until it is known, and during that time nothing is drawn, asked or
 * reported. Each change of it runs the effect again, which then asks or reports the refusal.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { QrScannerProps } from './qrScanner.types';

export type { QrScannerProps, ScannerTrouble } from './qrScanner.types';

const settings = { barcodeTypes: ['qr' as const] };

export function QrScanner({ active, onRead, onTrouble, size }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  // Asks once; a refusal, now or earlier, is reported instead of asking again.
  useEffect(() => {
    if (!permission || permission.granted) return;
    // The ref keeps its value across renders, so after a refusal that would still allow asking,
    // the next run goes to onTrouble.
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else onTrouble('denied');
  }, [permission, requestPermission, onTrouble]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      style={[styles.camera, { width: size, height: size }]}
      facing="back"
      barcodeScannerSettings={settings}
      onBarcodeScanned={active ? ({ data }) => data && onRead(data) : undefined}
      onMountError={() => onTrouble('no-camera')}
    />
  );
}

const styles = StyleSheet.create({ camera: { overflow: 'hidden' } });
