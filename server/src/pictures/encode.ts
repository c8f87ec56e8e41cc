import sharp from 'sharp';
import { BadRequestError } from '#src/http/errors.js';

const MAX_EDGE_PX = 1600;
const JPEG_QUALITY = 82;

const NOT_AN_IMAGE = 'The file is not a picture we can read (use JPEG, PNG, WebP, HEIC or GIF)';

/**
 * Checks that the bytes are a picture of at most `maxPixels` and writes it again as an upright,
 * bounded JPEG.
 */
export async function reencode(data: Buffer, maxPixels: number): Promise<Buffer> {
  if (data.length === 0) throw new BadRequestError('The picture file is empty');
  try {
    // The header alone tells the size, so an oversized picture is refused before it is decoded.
    const { format, width, height } = await sharp(data, { limitInputPixels: false }).metadata();
    if (!format || format === 'svg') throw new BadRequestError(NOT_AN_IMAGE);
    if ((width ?? 0) * (height ?? 0) > maxPixels) {
      const megapixels = Math.floor(maxPixels / 1_000_000);
      throw new BadRequestError(
        `The picture is too large (${width}×${height}): send one of at most ${megapixels} megapixels`,
      );
    }
    const image = sharp(data, { limitInputPixels: maxPixels, failOn: 'error' });
    // sharp writes no metadata unless asked, so EXIF, GPS and ICC tags are dropped here.
    return await image
      .rotate()
      .resize({ width: MAX_EDGE_PX, height: MAX_EDGE_PX, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    if (error instanceof BadRequestError) throw error;
    throw new BadRequestError(NOT_AN_IMAGE);
  }
}
