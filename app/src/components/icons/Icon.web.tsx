import { Text } from 'react-native';
import font from '@/assets/fonts/AppIcons.ttf';
import glyphMap from './glyphMap.json';

export type IconName = keyof typeof glyphMap;

const FAMILY = 'app-icons';
// On the web the export gives the font file's address.
const fontUrl = font as unknown as string;

let declared = false;

// The browser loads the font itself on first use, and keeps the glyphs hidden until it has it.
function declareFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  style.sheet?.insertRule(
    `@font-face{font-family:"${FAMILY}";src:url("${fontUrl}") format("truetype");font-display:block}`,
  );
}

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** The icons of the cut Ionicons font, without the font loader the phones' icon set brings. */
export default function Icon({ name, size = 12, color }: IconProps) {
  declareFont();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
