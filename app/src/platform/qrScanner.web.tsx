/*
 * Scans QR codes in the browser by drawing camera frames on a canvas and decoding them with jsQR.
 * One effect holds the camera open while the component is mounted; another runs the decoding loop
 * while `active` is true, so a pause leaves the stream running. Both call the handlers through a
 * ref refreshed on every render, so new callbacks take effect without restarting the camera or the
 * loop.
 */
import { useEffect, useRef } from 'react';
import jsQR from 'jsqr';
import type { QrScannerProps, ScannerTrouble } from './qrScanner.types';

export type { QrScannerProps, ScannerTrouble } from './qrScanner.types';

/** Frames are decoded at most this many pixels across: enough for a phone's pass, quick to scan. */
const DECODE_SIDE = 480;

function troubleOf(error: unknown): ScannerTrouble {
  const name = (error as { name?: string })?.name;
  // getUserMedia rejects with these names when access is refused; other errors, such as
  // NotFoundError, are reported as no camera.
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'no-camera';
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Decodes the square the gateman sees (the centre of the frame), one decode per new frame, so the
 * page gets the thread back between frames. Returns the stopper.
 */
function decodeFrames(video: FrameVideo, deliver: (text: string) => void): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let handle = 0;
  // Browsers without the video callback fall back to one tick per screen repaint, which can decode
  // the same frame more than once.
  const byFrame = typeof video.requestVideoFrameCallback === 'function';

  const schedule = () => {
    handle = byFrame
      ? (video.requestVideoFrameCallback as (cb: () => void) => number)(tick)
      : requestAnimationFrame(tick);
  };
  const tick = () => {
    if (stopped || !context) return;
    const { videoWidth: width, videoHeight: height } = video;
    // The video's size is 0 until its metadata has loaded; such a tick only schedules the next
    // one.
    if (width > 0 && height > 0) {
      const side = Math.min(width, height);
      const out = Math.min(side, DECODE_SIDE);
      canvas.width = out;
      canvas.height = out;
      // For a 1280 by 720 frame, side is 720 and out is 480: the source square starts at x 280, y
      // 0 and is scaled down to 480 by 480.
      context.drawImage(video, (width - side) / 2, (height - side) / 2, side, side, 0, 0, out, out);
      const pixels = context.getImageData(0, 0, out, out);
      const code = jsQR(pixels.data, out, out, { inversionAttempts: 'dontInvert' });
      if (code?.data) deliver(code.data);
    }
    // deliver may have called the stopper, so the flag is checked again before another tick is
    // booked.
    if (!stopped) schedule();
  };
  schedule();
  return () => {
    stopped = true;
    if (byFrame) video.cancelVideoFrameCallback?.(handle);
    else cancelAnimationFrame(handle);
  };
}

export function QrScanner({ active, onRead, onTrouble, size }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onRead, onTrouble });
  handlers.current = { onRead, onTrouble };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      handlers.current.onTrouble('no-camera');
      return;
    }
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then((opened) => {
        // The component can unmount while the permission prompt is still open. Its cleanup then
        // had no stream to stop, so a late one is stopped here or the camera would stay on.
        if (gone) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch((error: unknown) => {
        if (!gone) handlers.current.onTrouble(troubleOf(error));
      });
    return () => {
      gone = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  useEffect(() => {
    if (!active || !video.current) return;
    // The returned stopper serves as the effect's cleanup, ending the loop when `active` turns
    // false or on unmount.
    return decodeFrames(video.current, (text) => handlers.current.onRead(text));
  }, [active]);

  return (
    <video
      ref={video}
      data-testid="qr-camera"
      aria-label="Camera view"
      muted
      playsInline
      autoPlay
      style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}
