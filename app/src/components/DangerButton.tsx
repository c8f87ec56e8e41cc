/*
 * Gives SolidButton the danger colour and a full-width shape.
 */
import { StyleSheet } from 'react-native';
import SolidButton, { solidButtonStyles } from './SolidButton';
import { colors } from './theme';
import type { ButtonProps } from './buttonProps';

/**
 * Taking `style` out of the props keeps a caller's style from reaching SolidButton.
 */
export default function DangerButton({ style: _ignored, ...props }: ButtonProps) {
  return <SolidButton {...props} color={colors.danger} baseStyle={styles.full} />;
}

const styles = StyleSheet.create({
  full: { ...solidButtonStyles.button, alignSelf: 'stretch', width: '100%' },
});
