// Renders the app's SVG artwork into the PNG/JPEG pictures the screens use, at 1x, 2x and 3x,
// and into the app icons and the web page's icon.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/assets');
const sources = path.join(assets, 'artwork');
const output = path.join(assets, 'images');
const appRoot = path.resolve(assets, '../..');

/** Picture name → width in points at 1x; heights follow each drawing's own proportions. */
const pictures = {
  logo: 120,
  'logo-gradient': 120,
  building: 390,
  'building-pink': 390,
  Build: 150,
  avatar: 120,
  request: 64,
  history: 64,
  visitor: 64,
  gateman: 64,
  qrcode: 64,
  guest: 64,
  car: 64,
  'delivery-bike': 64,
  cleaning: 64,
  send: 120,
  success: 120,
};
const jpeg = new Set(['logo-gradient']);

/** Icon file in the app folder → drawing and width in pixels. */
const icons = {
  'assets/icon.png': ['app-icon', 1024],
  'assets/adaptive-icon.png': ['app-icon-foreground', 1024],
  'assets/favicon.png': ['logo', 64],
  'public/icons/icon-192.png': ['logo', 192],
  'public/icons/icon-512.png': ['logo', 512],
  'public/icons/icon-maskable-512.png': ['app-icon', 512],
  'public/icons/apple-touch-icon.png': ['app-icon', 180],
};

fs.mkdirSync(output, { recursive: true });
for (const [name, width] of Object.entries(pictures)) {
  const svg = fs.readFileSync(path.join(sources, `${name}.svg`));
  const extension = jpeg.has(name) ? 'jpg' : 'png';
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = path.join(output, `${name}${suffix}.${extension}`);
    const image = sharp(svg, { density: 72 * scale * 4 }).resize({ width: width * scale });
    await (extension === 'jpg' ? image.jpeg({ quality: 92 }) : image.png()).toFile(file);
  }
}
for (const [file, [name, width]] of Object.entries(icons)) {
  const svg = fs.readFileSync(path.join(sources, `${name}.svg`));
  const target = path.join(appRoot, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  await sharp(svg, { density: 72 * (width / 240) * 4 })
    .resize({ width })
    .png()
    .toFile(target);
}
console.log(
  `rendered ${Object.keys(pictures).length} pictures into ${output}, and ${Object.keys(icons).length} icons`,
);
