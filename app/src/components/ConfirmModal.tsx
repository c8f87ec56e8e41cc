/*
 * Asks for a confirmation in a DialogFrame card with a single action button, whose look depends on
 * `danger` and `success`. The button runs the action and then asks to close, while the close icon
 * and the frame's own close request skip the action. Visibility belongs to the owner, who must
 * react to `onRequestClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import DangerButton from './DangerButton';
import DialogCloseButton from './DialogCloseButton';
import DialogFrame from './DialogFrame';
import GradientButton from './GradientButton';
import SuccessButton from './SuccessButton';
import { colors } from './theme';

export interface ConfirmModalProps {
  visible: boolean;
  title?: string;
  subTitile?: string;
  /**
   * Extra content, placed between the subtitle and the button.
   */
  children?: ReactNode;
  buttonText?: string;
  onButtonPress?: () => void;
  onRequestClose?: () => void;
  success?: boolean;
  danger?: boolean;
  loading?: boolean;
}

/**
 * Stands in for omitted callbacks, so they can be called without a check.
 */
const nothing = () => undefined;

export default function ConfirmModal({
  visible,
  title = 'Are you sure?',
  subTitile,
  children,
  buttonText = 'Ok',
  onButtonPress = nothing,
  onRequestClose = nothing,
  success,
  danger,
  loading,
}: ConfirmModalProps) {
  // The action's result is not awaited: the close request follows as soon as `onButtonPress`
  // returns, even if it has started asynchronous work. If it throws, the dialog is not asked to
  // close.
  const press = () => {
    onButtonPress();
    onRequestClose();
  };
  // All three buttons share one test ID, so a test finds the button whatever its look.
  const buttonProps = { buttonText, onPress: press, loading, testID: 'confirm-modal-button' };
  let button: ReactNode;
  // `danger` wins when both flags are set. It gets no style here because DangerButton discards
  // one.
  if (danger) button = <DangerButton {...buttonProps} />;
  else if (success) button = <SuccessButton {...buttonProps} style={styles.full} />;
  else button = <GradientButton {...buttonProps} style={styles.square} />;

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      cardTestID="confirm-modal"
      accessibilityLabel={title}
    >
      <DialogCloseButton testID="confirm-modal-close" onPress={onRequestClose} inset={12} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {subTitile ? <Text style={styles.subtitle}>{subTitile}</Text> : null}
      {children}
      <View style={styles.buttonRow}>{button}</View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, paddingTop: 36, paddingHorizontal: 22, paddingBottom: 22 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: 10, fontSize: 15, color: colors.muted, textAlign: 'center' },
  buttonRow: { marginTop: 24 },
  full: { alignSelf: 'stretch' },
  square: { borderRadius: 0 },
});
