import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { QrScannerProps, ScannerTrouble } from './qrScanner.types';

export type { QrScannerProps, ScannerTrouble } from './qrScanner.types';

type Mounted = Pick<QrScannerProps, 'active' | 'onRead' | 'onTrouble'>;
let mounted: Mounted | null = null;
let trouble: ScannerTrouble | null = null;

/** The camera's state at the next mount: null works, otherwise the trouble it reports. */
export function setScannerTrouble(next: ScannerTrouble | null): void {
  trouble = next;
}

/** Holds a code before the camera: the scanner reads it when it is active. */
export function showCode(text: string): void {
  if (mounted?.active) mounted.onRead(text);
}

export function scannerActive(): boolean {
  return Boolean(mounted?.active);
}

export function resetQrScanner(): void {
  mounted = null;
  trouble = null;
}

export function QrScanner({ active, onRead, onTrouble, size }: QrScannerProps) {
  const props = useRef<Mounted>({ active, onRead, onTrouble });
  props.current = { active, onRead, onTrouble };
  useEffect(() => {
    const own: Mounted = {
      get active() {
        return props.current.active;
      },
      onRead: (text) => props.current.onRead(text),
      onTrouble: (t) => props.current.onTrouble(t),
    };
    mounted = own;
    if (trouble) own.onTrouble(trouble);
    return () => {
      if (mounted === own) mounted = null;
    };
  }, []);
  return <View testID="qr-camera" style={{ width: size, height: size }} />;
}
