import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface DialogFrameProps {
  visible: boolean;
  onRequestClose: () => void;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  cardTestID?: string;
  children: ReactNode;
}

/** A white card over the dimmed, see-through page, fading in. */
export default function DialogFrame({
  visible,
  onRequestClose,
  backdropStyle,
  cardStyle,
  backdropTestID,
  cardTestID,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, backdropStyle]} testID={backdropTestID}>
        <View style={[styles.card, cardStyle]} testID={cardTestID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: colors.dim },
  card: { borderRadius: 16, backgroundColor: colors.white },
});
