/*
 * Reads a QR code back out of a screenshot by running jsQR inside a browser page, where a canvas
 * can supply the pixels. The context is closed even when decoding fails.
 */
import { createRequire } from 'node:module';
import type { Browser } from '@playwright/test';

/**
 * ES modules have no `require`, so one is created to find the library's file on disk for loading
 * into the page.
 */
const jsqrPath = createRequire(import.meta.url).resolve('jsqr');

/** Reads the QR code in a PNG picture with jsQR, in a blank page of its own. */
export async function decodeQr(browser: Browser, png: Buffer): Promise<string | null> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<canvas></canvas>');
    // Must run before the evaluation below, which expects jsQR on `window`.
    await page.addScriptTag({ path: jsqrPath });
    return await page.evaluate(async (base64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
      draw.drawImage(picture, 0, 0);
      const pixels = draw.getImageData(0, 0, canvas.width, canvas.height);
      const read = (
        window as unknown as {
          jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
        }
      ).jsQR(pixels.data, pixels.width, pixels.height);
      // No readable code gives null, not an error.
      return read?.data ?? null;
    }, png.toString('base64'));
  } finally {
    await context.close();
  }
}
