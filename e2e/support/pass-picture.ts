/*
 * Turns a screenshot into the brightness values of one camera frame, using a browser page's canvas
 * to decode and scale the PNG. The result has one byte per pixel, row by row, in the size the QR
 * video uses.
 */
import type { Browser } from '@playwright/test';
import { HEIGHT, WIDTH } from './qr-video.js';

/** The grey picture of a camera looking at `png` (a screenshot of a pass), centred on grey. */
export async function pictureLuma(browser: Browser, png: Buffer): Promise<Uint8Array> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The callback runs inside the page and can't see this module, so the picture and size go in
    // as arguments. Bytes return as a plain number array because the result is serialised.
    const values = await page.evaluate(
      async ([base64, width, height]) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
        draw.fillStyle = 'rgb(90,90,90)';
        draw.fillRect(0, 0, width, height);
        // At 480 high the side is 336, placed at (152, 72). The picture is stretched to that
        // square, whatever its own proportions.
        const side = Math.round(height * 0.7);
        draw.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
        const { data } = draw.getImageData(0, 0, width, height);
        const luma: number[] = [];
        // Canvas data holds four bytes per pixel; alpha is skipped.
        for (let i = 0; i < data.length; i += 4) {
          luma.push(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]));
        }
        return luma;
      },
      [png.toString('base64'), WIDTH, HEIGHT] as const,
    );
    return Uint8Array.from(values);
  } finally {
    await context.close();
  }
}
