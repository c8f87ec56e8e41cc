import sharp from 'sharp';
import { BadRequestError } from '#src/http/errors.js';

const MAX_EDGE_PX = 1600;
const MAX_INPUT_PIXELS = 50_000_000;
const JPEG_QUALITY = 82;

const NOT_AN_IMAGE = 'The file is not a picture we can read (use JPEG, PNG, WebP, HEIC or GIF)';

/** Checks that the bytes are a picture and writes it again as an upright, bounded JPEG. */
export async function reencode(data: Buffer): Promise<Buffer> {
  if (data.length === 0) throw new BadRequestError('The picture file is empty');
  try {
    const image = sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (!format || format === 'svg') throw new BadRequestError(NOT_AN_IMAGE);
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
