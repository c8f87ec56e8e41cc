/** Why the scanner cannot read: no camera on this device, or the camera was refused. */
export type ScannerTrouble = 'no-camera' | 'denied';

export interface QrScannerProps {
  /** Reads are delivered only while true; the screen turns it off while it is covered. */
  active: boolean;
  /** Every decoded text that is not empty, as often as the camera sees it. */
  onRead: (text: string) => void;
  onTrouble: (trouble: ScannerTrouble) => void;
  /** Width and height of the square camera view. */
  size: number;
}
