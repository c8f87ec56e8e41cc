/*
 * Shows a dialog with a spinner and a text while work runs, but just on the screen that has focus.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import DialogFrame from './DialogFrame';
import { colors, primaryColor } from './theme';
import { useScreenFocus } from './useScreenFocus';

export interface LoadingModalProps {
  loading?: boolean;
  loadingText?: string;
}

/**
 * Swallows the back request, so the user can't dismiss the dialog; it goes when `loading` turns
 * false or the screen loses focus.
 */
const ignoreBack = () => undefined;

export default function LoadingModal({
  loading = false,
  loadingText = 'Loading...',
}: LoadingModalProps) {
  const focused = useScreenFocus();
  // A screen lower in the stack stays mounted, and without the focus test its dialog would cover
  // the screen above it.
  const visible = loading && focused;
  if (!visible) return null;
  return (
    <DialogFrame
      visible
      onRequestClose={ignoreBack}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropTestID="loading-modal"
      accessibilityLabel={loadingText}
    >
      <ActivityIndicator size="large" color={primaryColor} />
      <Text style={styles.text}>{loadingText}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center' },
  card: { minWidth: 180, paddingVertical: 28, paddingHorizontal: 32, alignItems: 'center' },
  text: { marginTop: 14, fontSize: 16, color: colors.text },
});
