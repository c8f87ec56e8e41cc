import { Platform, StatusBar, StyleSheet } from 'react-native';
import { colors } from './theme';

export const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : 0;

/**
 * Drops the browser's own ring around a field, which sits oddly on the rounded ones; the page draws
 * one focus ring for every control the keyboard reaches (app/public/index.html), fields included.
 */
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as Record<
  string,
  never
>;

/** A little space above the header the app draws itself (the web); phones' sit below the status bar. */
export const headerGap = Platform.OS === 'web' ? 10 : 0;

/** Room left at the top of a screen for the transparent header. */
export const headerSpace = 60 + headerGap;

export const layout = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gapSmall: { height: 8 },
  gapMedium: { height: 16 },
  gapLarge: { height: 32 },
});

/** The pale, rounded text field of the request forms and their dialogs. */
export const paleField = {
  height: 46,
  borderWidth: 1,
  borderColor: '#D8D4F5',
  borderRadius: 10,
  paddingHorizontal: 14,
  fontSize: 15,
  color: colors.text,
  backgroundColor: '#F7F6FE',
  ...noFocusRing,
} as const;

/** The number, code and registration screens. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { width: '84%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 40 },
  field: {
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
    paddingHorizontal: 20,
    fontSize: 16,
    color: colors.text,
    marginBottom: 18,
    ...noFocusRing,
  },
  /** Goes to a line of its own in the pill when the row is too narrow (large text, zoom). */
  numberField: { flex: 1, minWidth: 120, paddingLeft: 12 },
  building: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
