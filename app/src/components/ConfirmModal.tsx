import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import DangerButton from './DangerButton';
import GradientButton from './GradientButton';
import SuccessButton from './SuccessButton';
import { colors } from './theme';

export interface ConfirmModalProps {
  visible: boolean;
  title?: string;
  subTitile?: string;
  children?: ReactNode;
  buttonText?: string;
  onButtonPress?: () => void;
  onRequestClose?: () => void;
  success?: boolean;
  danger?: boolean;
  loading?: boolean;
}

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
  const press = () => {
    onButtonPress();
    onRequestClose();
  };
  const buttonProps = { buttonText, onPress: press, loading, testID: 'confirm-modal-button' };
  let button: ReactNode;
  if (danger) button = <DangerButton {...buttonProps} />;
  else if (success) button = <SuccessButton {...buttonProps} style={styles.full} />;
  else button = <GradientButton {...buttonProps} style={styles.square} />;

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="confirm-modal">
          <Pressable
            testID="confirm-modal-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onRequestClose}
            style={styles.close}
            hitSlop={10}
          >
            <Ionicons name="close" size={24} color={colors.muted} />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          {subTitile ? <Text style={styles.subtitle}>{subTitile}</Text> : null}
          {children}
          <View style={styles.buttonRow}>{button}</View>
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
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingTop: 36,
    paddingHorizontal: 22,
    paddingBottom: 22,
  },
  close: { position: 'absolute', top: 12, right: 12 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: 10, fontSize: 15, color: colors.muted, textAlign: 'center' },
  buttonRow: { marginTop: 24 },
  full: { alignSelf: 'stretch' },
  square: { borderRadius: 0 },
});
