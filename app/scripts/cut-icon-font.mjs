// Cuts the Ionicons font down to the icons the app draws and writes their glyph map, so a page loads
// a few kilobytes of font instead of the whole family. Run again after adding an icon name below.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const NAMES = [
  'add',
  'arrow-back',
  'calendar-outline',
  'call',
  'call-outline',
  'camera',
  'checkbox',
  'checkmark',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'cloud-upload-outline',
  'create-outline',
  'download-outline',
  'filter',
  'log-out-outline',
  'pencil',
  'people-circle-outline',
  'people-outline',
  'person-outline',
  'qr-code-outline',
  'remove-circle',
  'search',
  'settings-outline',
  'time-outline',
  'trash-outline',
];

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
const missing = NAMES.filter((name) => !(name in fullMap));
if (missing.length) throw new Error(`Ionicons has no ${missing.join(', ')}`);

const glyphMap = Object.fromEntries(NAMES.map((name) => [name, fullMap[name]]));
const font = await subsetFont(
  fs.readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')),
  String.fromCodePoint(...Object.values(glyphMap)),
  { targetFormat: 'truetype' },
);
fs.writeFileSync(path.join(appDir, 'src/assets/fonts/AppIcons.ttf'), font);
fs.writeFileSync(
  path.join(appDir, 'src/components/icons/glyphMap.json'),
  `${JSON.stringify(glyphMap, null, 2)}\n`,
);
console.log(`${NAMES.length} icons, ${font.length} bytes of font`);
