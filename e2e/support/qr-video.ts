import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { create } from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;
const FRAMES = 30;

/** The grey picture of a phone screen showing `text` as a QR code, centred, with a quiet zone. */
export function qrLuma(text: string, width = WIDTH, height = HEIGHT): Uint8Array {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8;
  const cell = Math.floor((Math.min(width, height) * 0.7) / cells);
  const left = Math.floor((width - cells * cell) / 2);
  const top = Math.floor((height - cells * cell) / 2);
  const luma = new Uint8Array(width * height).fill(90);
  for (let y = 0; y < cells * cell; y += 1) {
    for (let x = 0; x < cells * cell; x += 1) {
      const row = Math.floor(y / cell) - 4;
      const column = Math.floor(x / cell) - 4;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const dark = inside && Boolean(modules.get(row, column));
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  return luma;
}

/**
 * Writes a Y4M video of `text` as a QR code, or of a grey picture, the file Chromium's fake
 * camera plays in a loop (--use-file-for-fake-video-capture). Returns its path.
 */
export function writeQrVideo(text: string | Uint8Array): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-qr-')), 'pass.y4m');
  const luma = typeof text === 'string' ? qrLuma(text) : text;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  fs.writeFileSync(file, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
  return file;
}
