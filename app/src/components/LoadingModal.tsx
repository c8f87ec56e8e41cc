import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { colors, primaryColor } from './theme';
import { useScreenFocus } from './useScreenFocus';

export interface LoadingModalProps {
  loading?: boolean;
  loadingText?: string;
}

const ignoreBack = () => undefined;

export default function LoadingModal({
  loading = false,
  loadingText = 'Loading...',
}: LoadingModalProps) {
  const focused = useScreenFocus();
  const visible = loading && focused;
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.backdrop} testID="loading-modal">
        <View style={styles.card}>
          <ActivityIndicator size="large" color={primaryColor} />
          <Text style={styles.text}>{loadingText}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dim,
  },
  card: {
    minWidth: 180,
    paddingVertical: 28,
    paddingHorizontal: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  text: { marginTop: 14, fontSize: 16, color: colors.text },
});
