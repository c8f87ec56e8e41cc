import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';
import { useFocusReturn } from './useFocusReturn';

export interface DialogFrameProps {
  visible: boolean;
  /** The phone's back button. */
  onRequestClose: () => void;
  /** Escape in the browser; the dialog's close mark usually. Defaults to `onRequestClose`. */
  onEscape?: () => void;
  /** A press on the dimmed page around the card; without it the page ignores presses. */
  onBackdropPress?: () => void;
  /** What a screen reader calls the dialog, usually its title. */
  accessibilityLabel?: string;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  cardTestID?: string;
  children: ReactNode;
}

// The page and the card take presses without being controls, so the keyboard never stops on them;
// a press inside the card stays there.
const claim = () => true;

/**
 * A white card over the dimmed, see-through page, fading in. On the web the dialog takes the focus
 * when it opens, keeps it inside while open and gives it back when it closes.
 */
export default function DialogFrame({
  visible,
  onRequestClose,
  onEscape,
  onBackdropPress,
  accessibilityLabel,
  backdropStyle,
  cardStyle,
  backdropTestID,
  cardTestID,
  children,
}: DialogFrameProps) {
  useFocusReturn(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={Platform.OS === 'web' ? (onEscape ?? onRequestClose) : onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View
        style={[styles.backdrop, backdropStyle]}
        testID={backdropTestID}
        onStartShouldSetResponder={onBackdropPress ? claim : undefined}
        onResponderRelease={onBackdropPress}
      >
        <View
          style={[styles.card, cardStyle]}
          testID={cardTestID}
          onStartShouldSetResponder={onBackdropPress ? claim : undefined}
        >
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
