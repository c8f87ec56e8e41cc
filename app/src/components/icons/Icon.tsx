import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@/assets/fonts/AppIcons.ttf';
import glyphMap from './glyphMap.json';

export type IconName = keyof typeof glyphMap;

/** Ionicons cut to the icons the app draws (app/scripts/cut-icon-font.mjs writes both files). */
const Icon = createIconSet(glyphMap, 'app-icons', font);

export default Icon;
